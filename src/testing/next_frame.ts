/** One frame at 60 Hz. */
export const FRAME_MS = 17;

/**
 * Lets one frame pass, on fake timers or real ones: the state hooks hand changes on to the
 * components once a frame. Fake timers mark the functions they replace with their clock.
 */
export async function nextFrame(): Promise<void> {
  if ('clock' in setTimeout) jest.advanceTimersByTime(FRAME_MS);
  else await new Promise((resolve) => requestAnimationFrame(resolve));
}
