/*
 * Runs the global setup module's stop routine and waits for it, so a failed stop rejects here too.
 */
import { stopStarted } from './global_setup';

export default async function teardown(): Promise<void> {
  await stopStarted();
}
