// Test support without jest mocks, so that the browser journeys can use it too: the push
// channel as the operator and the apps' tokens see it, apart from the app.
import { io } from 'socket.io-client';

import { stackEnv } from '../../stack/testing/stack_env';
import { operatorFetch } from './operator_requests';

const backend = () => stackEnv('STACK_BACKEND_URL');

/** The token the push channel gives `installationId` (the one the app registers under),
 * asked for apart from the app. */
export async function channelToken(installationId: string): Promise<string> {
  const socket = io(`${backend()}/push`, { path: '/ws', transports: ['websocket'] });
  try {
    const { token } = (await socket.timeout(5000).emitWithAck('register', { installationId })) as {
      token: string;
    };
    return token;
  } finally {
    socket.disconnect();
  }
}

export interface PushSent {
  delivered: number;
  /** Given when the message was sent with an `appUrl`. */
  launchLink?: string;
}

/** Sends a message as the operator does (`POST /push/send`); any answer but 200 fails. */
export async function sendPush(body: object): Promise<PushSent> {
  const response = await operatorFetch(`${backend()}/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) {
    throw new Error(`POST /push/send answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as PushSent;
}
