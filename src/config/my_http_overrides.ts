import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Gives up when no answer has arrived by then. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/**
 * Checks a decoded JSON answer and returns it typed; throws, saying what does not fit, when
 * the answer has another shape.
 */
export type JsonShape<T> = (body: unknown) => T;

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** The body of a 2xx answer in the given shape; any other answer fails, saying why. */
  getJson<T>(url: string, shape: JsonShape<T>, timeoutMs?: number): Promise<T>;
  postJson(url: string, body: unknown, timeoutMs?: number): Promise<HttpResponse>;
  postForm(url: string, fields: [string, string][], timeoutMs?: number): Promise<HttpResponse>;
}

export type SocketClientOptions = Partial<ManagerOptions & SocketOptions>;

/**
 * The one factory for every HTTP and WebSocket client of the app. Certificates
 * are always validated by the platform: a server whose certificate does not
 * validate ends the request with a connection error, and no client made here
 * can turn that off.
 */
export class MyHttpOverrides {
  private static current: MyHttpOverrides | undefined;

  /** Installs the factory for the whole process; later calls keep the first one. */
  static install(overrides: MyHttpOverrides = new MyHttpOverrides()): MyHttpOverrides {
    MyHttpOverrides.current ??= overrides;
    return MyHttpOverrides.current;
  }

  static get instance(): MyHttpOverrides {
    return MyHttpOverrides.install();
  }

  createHttpClient(): HttpClient {
    return new FetchHttpClient();
  }

  createSocket(url: string, options: SocketClientOptions): Socket {
    // rejectUnauthorized matters where the client runs on Node; browsers and
    // phones always reject a certificate that does not validate.
    return io(url, { ...options, rejectUnauthorized: true });
  }
}

class FetchHttpClient implements HttpClient {
  async send({ method, url, headers, body, timeoutMs }: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = timeoutMs === undefined ? undefined : setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, { method, headers, body, signal: abort.signal });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      if (abort.signal.aborted) throw new Error(`No answer from ${url} within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async getJson<T>(url: string, shape: JsonShape<T>, timeoutMs?: number): Promise<T> {
    const { status, text } = await this.send({ method: 'GET', url, timeoutMs });
    if (status < 200 || status > 299) throw new Error(`GET ${url} answered ${status}`);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new Error(`GET ${url} answered no JSON`);
    }
    try {
      return shape(body);
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new Error(`GET ${url} answered an unexpected shape: ${detail}`);
    }
  }

  postJson(url: string, body: unknown, timeoutMs?: number): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
      timeoutMs,
    });
  }

  postForm(url: string, fields: [string, string][], timeoutMs?: number): Promise<HttpResponse> {
    const form = fields
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    return this.send({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: form,
      timeoutMs,
    });
  }
}
