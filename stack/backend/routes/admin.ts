import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { jsonObject, requiredText } from '../validate';

const MAX_TOKEN_LENGTH = 4096;
const CONTACT_LIMITS = { name: 200, email: 320, message: 10_000 };

/** Push-token registration and the support contact form of the admin backend. */
export function registerAdminRoutes(app: FastifyInstance, store: Store): void {
  app.post('/app/signal/save-firebase-token', async (request) => {
    const token = requiredText(jsonObject(request.body), 'firebaseToken', MAX_TOKEN_LENGTH);
    return { ok: true, added: store.saveToken(token) };
  });

  app.post('/app/signal/remove-firebase-token', async (request) => {
    const token = requiredText(jsonObject(request.body), 'firebaseToken', MAX_TOKEN_LENGTH);
    return { ok: true, removed: store.removeToken(token) };
  });

  app.get('/test/tokens', async () => ({ tokens: store.listTokens() }));

  app.post('/api/contact', async (request) => {
    const fields = jsonObject(request.body);
    const contact = {
      name: requiredText(fields, 'name', CONTACT_LIMITS.name),
      email: requiredText(fields, 'email', CONTACT_LIMITS.email),
      message: requiredText(fields, 'message', CONTACT_LIMITS.message),
    };
    return { ok: true, id: store.addContact(contact) };
  });

  app.get('/test/contacts', async () => ({ contacts: store.listContacts() }));
}
