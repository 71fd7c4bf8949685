import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import {
  HttpError,
  jsonObject,
  optionalBoolean,
  optionalObject,
  optionalText,
  requiredText,
} from '../validate';

const SERVICES = ['firebase', 'facebook', 'appsflyer'];
const MAX_NAME = 200;
const MAX_TEXT = 20_000;

/** Where the app's analytics events and crash reports land, for tests to read back. */
export function registerSinks(app: FastifyInstance, store: Store): void {
  app.post('/sink/analytics', async (request) => {
    const fields = jsonObject(request.body);
    const service = requiredText(fields, 'service', MAX_NAME);
    if (!SERVICES.includes(service)) {
      throw new HttpError(400, `"service" must be one of ${SERVICES.join(', ')}`);
    }
    const seq = store.addAnalyticsEvent({
      service,
      name: requiredText(fields, 'name', MAX_NAME),
      params: optionalObject(fields, 'params') ?? {},
      installationId: optionalText(fields, 'installationId', MAX_NAME) ?? null,
    });
    return { ok: true, seq };
  });

  app.get('/sink/analytics', async (request) => {
    const query = request.query as Record<string, unknown>;
    const filter = (key: string) => {
      const value = query[key];
      return typeof value === 'string' && value !== '' ? value : null;
    };
    return {
      events: store.listAnalyticsEvents({ service: filter('service'), name: filter('name') }),
    };
  });

  app.post('/sink/crash', async (request) => {
    const fields = jsonObject(request.body);
    const seq = store.addCrashReport({
      message: requiredText(fields, 'message', MAX_TEXT),
      stack: optionalText(fields, 'stack', MAX_TEXT) ?? null,
      fatal: optionalBoolean(fields, 'fatal') ?? false,
    });
    return { ok: true, seq };
  });

  app.get('/sink/crash', async () => ({ reports: store.listCrashReports() }));

  app.delete('/test/sinks', async () => {
    store.clearSinks();
    return { ok: true };
  });
}
