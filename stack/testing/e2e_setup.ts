/*
 * Starts the stack first, because the web app build needs its settings.
 */
import { ensureStack, ensureWebApp } from './global_setup';

export default async function setup(): Promise<void> {
  await ensureStack();
  await ensureWebApp();
}
