/** How long one sweep across takes. */
export const SWEEP_MS = 1500;
