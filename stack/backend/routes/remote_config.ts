import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { HttpError, jsonObject, optionalText } from '../validate';

// Parameter keys follow the remote-config service's rule: a letter or underscore first.
const PARAMETER_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;
const MAX_VALUE_LENGTH = 60_000;

function parameterName(params: unknown): string {
  const name = (params as { name: string }).name;
  if (!PARAMETER_NAME.test(name)) {
    throw new HttpError(
      400,
      'Parameter names start with a letter or underscore and hold letters, digits and underscores',
    );
  }
  return name;
}

export function registerRemoteConfig(app: FastifyInstance, store: Store): void {
  app.get('/remote-config', async () => ({ parameters: store.remoteConfig() }));

  app.put('/test/remote-config/:name', async (request) => {
    const name = parameterName(request.params);
    const value = optionalText(jsonObject(request.body), 'value', MAX_VALUE_LENGTH);
    if (value === undefined) throw new HttpError(400, '"value" must be a text');
    store.setRemoteConfig(name, value);
    return { ok: true };
  });

  app.delete('/test/remote-config/:name', async (request) => {
    const name = parameterName(request.params);
    if (!store.deleteRemoteConfig(name)) throw new HttpError(404, `No parameter "${name}"`);
    return { ok: true };
  });
}
