/*
 * Ensures the local stack runs, without building the browser app.
 */
import { ensureStack } from './global_setup';

export default async function setup(): Promise<void> {
  await ensureStack();
}
