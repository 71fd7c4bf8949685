/*
 * Serves the stored remote-config parameters to the app as one object and lets the operator set or
 * delete single ones by name. Values are plain text of limited length and are not parsed here, so
 * JSON inside a value is not checked.
 */
import type { FastifyInstance } from 'fastify';
import { OPERATOR_ONLY } from '../http/access';
import { HttpError } from '../http/http_error';
import { object, text } from '../http/schemas';
import type { Store } from '../store';

const MAX_VALUE_LENGTH = 60_000;
// Parameter keys follow the remote-config service's rule: a letter or underscore first.
const nameParams = object({ name: { type: 'string', pattern: '^[A-Za-z_][A-Za-z0-9_]{0,255}$' } }, [
  'name',
]);
const valueBody = object({ value: text(MAX_VALUE_LENGTH) }, ['value']);

interface NameParams {
  name: string;
}

export function registerRemoteConfig(app: FastifyInstance, store: Store): void {
  // Open to callers without the operator key, unlike the two routes that change parameters.
  app.get('/remote-config', async () => ({ parameters: store.remoteConfig() }));

  app.put<{ Params: NameParams; Body: { value: string } }>(
    '/test/remote-config/:name',
    { ...OPERATOR_ONLY, schema: { params: nameParams, body: valueBody } },
    async (request) => {
      store.setRemoteConfig(request.params.name, request.body.value);
      return { ok: true };
    },
  );

  app.delete<{ Params: NameParams }>(
    '/test/remote-config/:name',
    { ...OPERATOR_ONLY, schema: { params: nameParams } },
    async (request) => {
      const { name } = request.params;
      // Deleting a name that is not there answers 404, so repeating a successful delete fails the
      // second time.
      if (!store.deleteRemoteConfig(name)) throw new HttpError(404, `No parameter "${name}"`);
      return { ok: true };
    },
  );
}
