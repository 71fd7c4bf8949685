/** Moments at which a connection that has given up is worth opening again. */
export interface AppLifecycle {
  /**
   * Calls `listener` each time the app returns to the foreground or the device's network
   * comes back. Returns a function that stops the calls.
   */
  onResume(listener: () => void): () => void;
  /** Whether the app is in the foreground now, where someone may be looking at it. */
  isInForeground(): boolean;
}
