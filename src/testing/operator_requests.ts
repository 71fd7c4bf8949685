// Test support: requests to the local stack's operator and test routes, which answer only
// with the checkout's operator key.
import { operatorHeaders } from '../../stack/operator_key';

/** `fetch` with the operator key added to the headers. */
export function operatorFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, {
    ...init,
    headers: { ...(init.headers as Record<string, string> | undefined), ...operatorHeaders() },
  });
}
