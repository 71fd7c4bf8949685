// Test support without jest mocks, so that the browser journeys can use it too.
import { io } from 'socket.io-client';

/** The token the push channel gives `installationId` (the one the app registers under),
 * asked for apart from the app. */
export async function channelToken(installationId: string): Promise<string> {
  const backend = process.env.STACK_BACKEND_URL ?? '';
  const socket = io(`${backend}/push`, { path: '/ws', transports: ['websocket'] });
  try {
    const { token } = (await socket.timeout(5000).emitWithAck('register', { installationId })) as {
      token: string;
    };
    return token;
  } finally {
    socket.disconnect();
  }
}
