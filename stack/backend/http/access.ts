import type { FastifyInstance, FastifyRequest, HTTPMethods } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Operator and test routes: they need the operator key and are closed to browsers. */
    operator?: boolean;
  }
}

/** Route options of an operator or test route. */
export const OPERATOR_ONLY = { config: { operator: true } } as const;

export interface AccessOptions {
  /** What operator and test requests must send as `Authorization: Bearer <key>`. */
  operatorKey: string;
  /** Origins of the browser app; the app's routes answer these and no other origin. */
  appOrigins: readonly string[];
}

const digest = (value: string) => createHash('sha256').update(value).digest();

function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/**
 * Whether a request with this Origin header may go on: the app's own origins, and clients
 * that send none (Node, the phone app), which no web page can be.
 */
const originAllowed = (appOrigins: readonly string[], origin: string | undefined) =>
  origin === undefined || appOrigins.includes(origin);

/**
 * The Socket.IO server's check of each handshake and upgrade: a browser opens a websocket to
 * any address without asking first, so a page of another site is refused here.
 */
export const socketOriginCheck =
  (appOrigins: readonly string[]) =>
  (request: IncomingMessage, callback: (error: string | null, success: boolean) => void) => {
    const allowed = originAllowed(appOrigins, request.headers.origin);
    callback(allowed ? null : 'Cross-origin connection refused', allowed);
  };

/** Matches a route's path (`/test/remote-config/:name`, `/static/*`) against a request path. */
function pathMatcher(pattern: string): (path: string) => boolean {
  const source = pattern
    .split('/')
    .map((part) =>
      part === '*'
        ? '.*'
        : part.startsWith(':')
          ? '[^/]+'
          : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  const expression = new RegExp(`^${source}/?$`);
  return (path) => expression.test(path);
}

/**
 * Operator routes answer 401 without the key and never carry CORS headers, so no web page
 * can call them from a browser; a preflight to one is refused whatever its origin. The app's
 * routes allow the app's own origins; a preflight from any other origin is refused.
 */
export function registerAccess(app: FastifyInstance, options: AccessOptions): void {
  if (!options.operatorKey) throw new Error('The operator key must be non-empty');
  const key = digest(options.operatorKey);
  const appOrigins = new Set(options.appOrigins);
  const hasKey = (request: FastifyRequest) => {
    const sent = bearerToken(request);
    return sent !== undefined && timingSafeEqual(digest(sent), key);
  };

  // A preflight reaches no route of its own, so the operator routes are noted as they come.
  const operatorRoutes: { methods: HTTPMethods[]; matches(path: string): boolean }[] = [];
  app.addHook('onRoute', (route) => {
    if (route.config?.operator !== true) return;
    const methods = [route.method].flat().map((method) => method.toUpperCase() as HTTPMethods);
    operatorRoutes.push({ methods, matches: pathMatcher(route.url) });
  });
  const toOperatorRoute = (method: string, url: string) => {
    const path = url.split('?')[0] ?? '';
    return operatorRoutes.some(
      (route) => route.methods.includes(method.toUpperCase() as HTTPMethods) && route.matches(path),
    );
  };

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const fromApp = origin !== undefined && appOrigins.has(origin);
    reply.header('Vary', 'Origin');
    const preflightFor = request.headers['access-control-request-method'];
    if (request.method === 'OPTIONS' && typeof preflightFor === 'string') {
      if (!fromApp || toOperatorRoute(preflightFor, request.url)) {
        return reply.code(403).send({ message: 'Cross-origin request refused' });
      }
      return reply
        .code(204)
        .header('Access-Control-Allow-Origin', origin)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    const operator = request.routeOptions.config.operator === true;
    if (fromApp && !operator) reply.header('Access-Control-Allow-Origin', origin);
    if (operator && !hasKey(request)) {
      return reply.code(401).send({ message: 'This route needs the operator key' });
    }
  });
}
