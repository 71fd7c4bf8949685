import type { Socket } from 'socket.io-client';

import { MyHttpOverrides } from '../../config/my_http_overrides';
import { debugLog } from '../../utils/debug_log';
import { installationId } from '../installations/installation_id';

const NAMESPACE = '/push';
const ENGINE_PATH = '/ws';
const REGISTER_TIMEOUT_MS = 5000;

/**
 * The service backend's push channel: the local stand-in for cloud messaging. The app
 * registers its installation and gets the token under which the operator reaches it;
 * messages arrive on the same socket.
 */
export class PushChannelClient {
  private socket: Socket | undefined;
  private registration: Promise<string> | undefined;
  /** Whether the app has asked to be registered, and so to get its messages. */
  private wanted = false;

  constructor(private readonly baseUrl: string) {}

  /** This installation's token: the channel gives the same installation the same token. */
  token(): Promise<string> {
    this.wanted = true;
    this.registration ??= this.register().catch((error: unknown) => {
      this.registration = undefined; // a later call tries again
      throw error;
    });
    return this.registration;
  }

  /** The channel's socket, opened on first use; message listeners attach here. */
  connection(): Socket {
    if (!this.socket) {
      const socket = MyHttpOverrides.instance.createSocket(`${this.baseUrl}${NAMESPACE}`, {
        path: ENGINE_PATH,
        transports: ['websocket'],
        // A connection of its own: the price feed at the same address opens, closes and
        // gives up on its connection with its own rules.
        forceNew: true,
      });
      // The channel forgets a dropped socket's registration: register again on reconnect.
      socket.io.on('reconnect', () => this.registerAgain());
      this.socket = socket;
    }
    return this.socket;
  }

  close(): void {
    this.socket?.disconnect();
    this.socket = undefined;
    this.registration = undefined;
    this.wanted = false;
  }

  private registerAgain(): void {
    if (!this.wanted) return; // nobody has asked yet; the first token() registers
    this.registration = undefined;
    this.token().catch((error: unknown) => debugLog(`Push channel registration lost: ${error}`));
  }

  private async register(): Promise<string> {
    const id = await installationId();
    const answer: unknown = await this.connection()
      .timeout(REGISTER_TIMEOUT_MS)
      .emitWithAck('register', { installationId: id });
    const { token, error } = (answer ?? {}) as { token?: unknown; error?: unknown };
    if (typeof token !== 'string') throw new Error(`The push channel refused: ${error}`);
    return token;
  }
}
