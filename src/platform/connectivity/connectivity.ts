/** Whether the device has a connection, as the system tells it. */
export interface Connectivity {
  /**
   * Calls `listener` with the state once it is known and again on every change. Returns a
   * function that stops the calls.
   */
  watch(listener: (online: boolean) => void): () => void;
}
