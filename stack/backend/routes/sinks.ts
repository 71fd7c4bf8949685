/*
 * Takes in analytics events and crash reports without the operator key and lets the operator list
 * or clear them. Each post is checked by its schema, completed with defaults for the optional
 * fields and handed to the store, whose sequence number goes back to the sender.
 */
import type { FastifyInstance } from 'fastify';
import { OPERATOR_ONLY } from '../http/access';
import { nonEmptyText, object, oneOf, text, trueOrFalse } from '../http/schemas';
import type { Store } from '../store';

const SERVICES = ['firebase', 'facebook', 'appsflyer'] as const;
const MAX_NAME = 200;
const MAX_TEXT = 20_000;

const analyticsBody = object(
  {
    service: oneOf(SERVICES),
    name: nonEmptyText(MAX_NAME),
    params: { type: 'object' },
    installationId: text(MAX_NAME),
  },
  ['service', 'name'],
);
/**
 * The filter accepts any short text as a service, not just the names in `SERVICES`.
 */
const analyticsQuery = object({ service: text(MAX_NAME), name: text(MAX_NAME) });
const crashBody = object(
  { message: nonEmptyText(MAX_TEXT), stack: text(MAX_TEXT), fatal: trueOrFalse },
  ['message'],
);

interface AnalyticsBody {
  service: string;
  name: string;
  params?: Record<string, unknown>;
  installationId?: string;
}

interface CrashBody {
  message: string;
  stack?: string;
  fatal?: boolean;
}

/**
 * Where the app's analytics events and crash reports land. The app only sends; reading them
 * back is for tests, with the operator key.
 */
export function registerSinks(app: FastifyInstance, store: Store): void {
  app.post<{ Body: AnalyticsBody }>(
    '/sink/analytics',
    { schema: { body: analyticsBody } },
    async (request) => {
      // Left-out fields are filled in, `{}` for the parameters and null for the installation, so
      // the store gets all four fields each time.
      const { service, name, params = {}, installationId = null } = request.body;
      return { ok: true, seq: store.addAnalyticsEvent({ service, name, params, installationId }) };
    },
  );

  app.get<{ Querystring: { service?: string; name?: string } }>(
    '/sink/analytics',
    { ...OPERATOR_ONLY, schema: { querystring: analyticsQuery } },
    async (request) => {
      const { service, name } = request.query;
      // `||` rather than `??` makes an empty filter count as none: `?service=&name=login` filters
      // by name only.
      return {
        events: store.listAnalyticsEvents({ service: service || null, name: name || null }),
      };
    },
  );

  app.post<{ Body: CrashBody }>('/sink/crash', { schema: { body: crashBody } }, async (request) => {
    // A report that does not say whether it was fatal is stored as not fatal.
    const { message, stack = null, fatal = false } = request.body;
    return { ok: true, seq: store.addCrashReport({ message, stack, fatal }) };
  });

  app.get('/sink/crash', OPERATOR_ONLY, async () => ({ reports: store.listCrashReports() }));

  app.delete('/test/sinks', OPERATOR_ONLY, async () => {
    store.clearSinks();
    return { ok: true };
  });
}
