// Every call the benchmarks make to the service backend's test endpoints goes through here.
import type { Stack } from '../../stack/launch';
import { operatorHeaders } from '../../stack/operator_key';

async function callTestEndpoint(stack: Stack, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${stack.backendUrl}/test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...operatorHeaders() },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`POST /test/${path}: HTTP ${response.status} ${await response.text()}`);
  }
  return response.json();
}

/** Sets the price feed's pace, in quotes per second over all symbols; 0 stops it. */
export async function setFeedRate(stack: Stack, rate: number): Promise<void> {
  await callTestEndpoint(stack, 'feed', { rate });
}
