import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import { HttpError, jsonObject, optionalBoolean, requiredText } from '../validate';

export interface GeolocationAnswer {
  countryCode: string;
  ip: string;
}

const COUNTRY_CODE = /^[A-Z]{2}$/;

/** The IP lookup the app asks for the caller's country; tests can change or break it. */
export function registerGeolocation(app: FastifyInstance, initial: GeolocationAnswer): void {
  let answer = initial;
  let failing = false;

  app.get('/ip', async (_request, reply) => {
    if (failing) return reply.code(503).send({ message: 'Lookup unavailable' });
    return { country_code: answer.countryCode, ip: answer.ip };
  });

  app.post('/test/ip', async (request) => {
    const fields = jsonObject(request.body);
    const fail = optionalBoolean(fields, 'fail');
    if (fail !== undefined) {
      failing = fail;
      return { ok: true };
    }
    const countryCode = requiredText(fields, 'country_code', 2);
    const ip = requiredText(fields, 'ip', 45);
    if (!COUNTRY_CODE.test(countryCode)) {
      throw new HttpError(400, '"country_code" must be two capital letters');
    }
    if (isIP(ip) === 0) throw new HttpError(400, '"ip" must be an IPv4 or IPv6 address');
    answer = { countryCode, ip };
    failing = false;
    return { ok: true };
  });
}
