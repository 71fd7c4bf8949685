// A client of the price feed beside the page, in this process: it hears every quote as the
// backend sends it, so the page's own pace can be judged against the feed's.
import { io, type Socket } from 'socket.io-client';

import { FEED_PATH } from '../../stack/backend/server';
import type { Stack } from '../../stack/launch';

export class FeedListener {
  private readonly heardAt: number[] = [];
  private readonly socket: Socket;

  private constructor(socket: Socket) {
    this.socket = socket;
    socket.on('tickerUpdate', () => this.heardAt.push(Date.now()));
  }

  static connect(stack: Stack): Promise<FeedListener> {
    const socket = io(`${stack.backendUrl}${FEED_PATH}`, {
      path: FEED_PATH,
      transports: ['websocket'],
      reconnection: false,
    });
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(new FeedListener(socket)));
      socket.once('connect_error', reject);
    });
  }

  /** Quotes sent up to wall-clock time `until` (all so far without it). */
  heard(until = Infinity): number {
    return this.heardAt.filter((heardAt) => heardAt <= until).length;
  }

  close(): void {
    this.socket.close();
  }
}
