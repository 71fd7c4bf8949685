/** The app's debug log: one plain text line per call. */
export function debugLog(line: string): void {
  console.log(line);
}
