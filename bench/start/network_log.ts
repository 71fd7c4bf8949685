// The requests of one page load as Chrome's network domain reports them: what went over the
// wire, what came from the cache, and the bodies of the scripts.
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { CDPSession } from 'playwright-core';

import { sleep } from '../support/page_tools';

interface Request {
  id: string;
  url: string;
  type?: string;
  fromCache: boolean;
  encoding?: string;
  wireBytes: number;
  done: boolean;
}

export interface ScriptBytes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
  wire: number;
  uncompressed: number;
}

export interface FontFetches {
  requests: number;
  wireBytes: number;
  /** Font files fetched over the network more than once in the load. */
  fetchedTwice: number;
}

export class NetworkLog {
  private requests = new Map<string, Request>();
  private lastEvent = Date.now();

  constructor(private readonly cdp: CDPSession) {
    const seen = (id: string) => {
      this.lastEvent = Date.now();
      return this.requests.get(id);
    };
    cdp.on('Network.requestWillBeSent', (event) => {
      this.lastEvent = Date.now();
      this.requests.set(event.requestId, {
        id: event.requestId,
        url: event.request.url,
        type: event.type,
        fromCache: false,
        wireBytes: 0,
        done: false,
      });
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const request = seen(event.requestId);
      if (request) request.fromCache = true;
    });
    cdp.on('Network.responseReceived', (event) => {
      const request = seen(event.requestId);
      if (!request) return;
      const { response } = event;
      request.type = event.type;
      request.fromCache ||= Boolean(response.fromDiskCache || response.fromPrefetchCache);
      const headers = Object.entries(response.headers);
      request.encoding = headers.find(([name]) => name.toLowerCase() === 'content-encoding')?.[1];
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = seen(event.requestId);
      if (!request) return;
      request.wireBytes = request.fromCache ? 0 : event.encodedDataLength;
      request.done = true;
    });
  }

  static async start(cdp: CDPSession): Promise<NetworkLog> {
    const log = new NetworkLog(cdp);
    await cdp.send('Network.enable');
    return log;
  }

  /** Starts a new load's account. */
  reset(): void {
    this.requests = new Map();
  }

  /** Waits until no request has started or ended for a second (open streams stay open). */
  async quiet(timeoutMs = 15_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (Date.now() - this.lastEvent < 1000 && Date.now() < end) await sleep(100);
  }

  fonts(): FontFetches {
    const fetched = [...this.requests.values()].filter(
      (request) => request.type === 'Font' && !request.fromCache,
    );
    const perUrl = new Map<string, number>();
    for (const request of fetched) perUrl.set(request.url, (perUrl.get(request.url) ?? 0) + 1);
    return {
      requests: fetched.length,
      wireBytes: fetched.reduce((sum, request) => sum + request.wireBytes, 0),
      fetchedTwice: [...perUrl.values()].filter((count) => count > 1).length,
    };
  }

  /** The scripts of the load: their bytes as files, as gzip and brotli would make them, as sent. */
  async scripts(): Promise<ScriptBytes> {
    const scripts = [...this.requests.values()].filter(
      (request) => request.type === 'Script' && request.done,
    );
    const bytes: ScriptBytes = { files: 0, raw: 0, gzip: 0, brotli: 0, wire: 0, uncompressed: 0 };
    for (const script of scripts) {
      const { body, base64Encoded } = await this.cdp.send('Network.getResponseBody', {
        requestId: script.id,
      });
      const file = Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
      bytes.files += 1;
      bytes.raw += file.length;
      bytes.gzip += gzipSync(file).length;
      bytes.brotli += brotliCompressSync(file).length;
      bytes.wire += script.wireBytes;
      if (!script.encoding && !script.fromCache) bytes.uncompressed += 1;
    }
    return bytes;
  }
}
