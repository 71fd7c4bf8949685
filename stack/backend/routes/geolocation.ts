import type { FastifyInstance } from 'fastify';
import { OPERATOR_ONLY } from '../http/access';
import { object, trueOrFalse } from '../http/schemas';

export interface GeolocationAnswer {
  countryCode: string;
  ip: string;
}

// Either {"fail": bool}, or the country and address to answer from now on.
const testIpBody = {
  ...object({
    fail: trueOrFalse,
    country_code: { type: 'string', pattern: '^[A-Z]{2}$' },
    ip: { type: 'string', anyOf: [{ format: 'ipv4' }, { format: 'ipv6' }] },
  }),
  anyOf: [{ required: ['fail'] }, { required: ['country_code', 'ip'] }],
} as const;

type TestIpBody = { fail: boolean } | { fail?: undefined; country_code: string; ip: string };

/** The IP lookup the app asks for the caller's country; tests can change or break it. */
export function registerGeolocation(app: FastifyInstance, initial: GeolocationAnswer): void {
  let answer = initial;
  let failing = false;

  app.get('/ip', async (_request, reply) => {
    if (failing) return reply.code(503).send({ message: 'Lookup unavailable' });
    return { country_code: answer.countryCode, ip: answer.ip };
  });

  app.post<{ Body: TestIpBody }>(
    '/test/ip',
    { ...OPERATOR_ONLY, schema: { body: testIpBody } },
    async (request) => {
      const body = request.body;
      if (body.fail !== undefined) {
        failing = body.fail;
      } else {
        answer = { countryCode: body.country_code, ip: body.ip };
        failing = false;
      }
      return { ok: true };
    },
  );
}
