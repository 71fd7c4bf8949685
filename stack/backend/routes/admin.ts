/*
 * Adds the routes that save and remove device tokens and take contact requests, plus operator-only
 * listings of both. A body is checked against its schema first, then the handler passes the plain
 * fields to the store and wraps the store's result in the answer. No state is kept here.
 */
import type { FastifyInstance } from 'fastify';
import { OPERATOR_ONLY } from '../http/access';
import { nonEmptyText, object } from '../http/schemas';
import type { Store } from '../store';

const MAX_TOKEN_LENGTH = 4096;
// The same limits as the app's form and the security rules of the stored request.
export const CONTACT_LIMITS = { name: 200, email: 320, message: 5000 } as const;

/**
 * Saving and removing share this schema, so a token that can be saved also passes the check when
 * it is to be removed.
 */
const tokenBody = object({ firebaseToken: nonEmptyText(MAX_TOKEN_LENGTH) }, ['firebaseToken']);

const contactBody = object(
  {
    name: nonEmptyText(CONTACT_LIMITS.name),
    email: nonEmptyText(CONTACT_LIMITS.email),
    message: nonEmptyText(CONTACT_LIMITS.message),
  },
  ['name', 'email', 'message'],
);

interface TokenBody {
  firebaseToken: string;
}

interface ContactBody {
  name: string;
  email: string;
  message: string;
}

/** Push-token registration and the support contact form of the admin backend. */
export function registerAdminRoutes(app: FastifyInstance, store: Store): void {
  app.post<{ Body: TokenBody }>(
    '/app/signal/save-firebase-token',
    { schema: { body: tokenBody } },
    async (request) => ({ ok: true, added: store.saveToken(request.body.firebaseToken) }),
  );

  app.post<{ Body: TokenBody }>(
    '/app/signal/remove-firebase-token',
    { schema: { body: tokenBody } },
    async (request) => ({ ok: true, removed: store.removeToken(request.body.firebaseToken) }),
  );

  app.get('/test/tokens', OPERATOR_ONLY, async () => ({ tokens: store.listTokens() }));

  app.post<{ Body: ContactBody }>(
    '/api/contact',
    { schema: { body: contactBody } },
    async (request) => {
      // The fields are picked by name, so nothing else in the body is handed to the store.
      const { name, email, message } = request.body;
      return { ok: true, id: store.addContact({ name, email, message }) };
    },
  );

  app.get('/test/contacts', OPERATOR_ONLY, async () => ({ contacts: store.listContacts() }));
}
