import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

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
 * Operator routes answer 401 without the key and never carry CORS headers, so no web page
 * can call them from a browser. The app's routes allow the app's own origins; a preflight
 * from any other origin is refused.
 */
export function registerAccess(app: FastifyInstance, options: AccessOptions): void {
  if (!options.operatorKey) throw new Error('The operator key must be non-empty');
  const key = digest(options.operatorKey);
  const appOrigins = new Set(options.appOrigins);
  const hasKey = (request: FastifyRequest) => {
    const sent = bearerToken(request);
    return sent !== undefined && timingSafeEqual(digest(sent), key);
  };

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const fromApp = origin !== undefined && appOrigins.has(origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      if (!fromApp) return reply.code(403).send({ message: 'Cross-origin request refused' });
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
