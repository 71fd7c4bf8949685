import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { HttpError } from '../http/http_error';

/**
 * Doubles as the list of what may be served: a file whose extension is missing here gets a 404.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/**
 * The separator matters: without it `/srv/public-old/a.png` would count as inside `/srv/public`.
 */
const isInside = (root: string, path: string) => path.startsWith(root + sep);

// A browser keeps a picture an hour and then asks whether it changed, so a page shown again,
// or reloaded without a connection, still has it.
const CACHE_CONTROL = 'public, max-age=3600';

/**
 * Serves the pictures folder under /static/. A path may not leave the folder, neither by
 * ".." (plain or encoded) nor through a link pointing outside it.
 */
export function registerStaticFiles(app: FastifyInstance, publicDir: string): void {
  const root = resolve(publicDir);

  app.get('/static/*', async (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    const contentType = CONTENT_TYPES[extname(relative).toLowerCase()];
    const candidate = resolve(root, relative);
    if (!contentType || relative.includes('\0') || !isInside(root, candidate)) {
      throw new HttpError(404, 'Not found');
    }
    const [realRoot, file] = await Promise.all([
      realpath(root).catch(() => undefined),
      realpath(candidate).catch(() => undefined),
    ]);
    const info = file && (await stat(file));
    if (!realRoot || !file || !isInside(realRoot, file) || !info || !info.isFile()) {
      throw new HttpError(404, 'Not found');
    }
    const modified = new Date(Math.floor(info.mtimeMs / 1000) * 1000);
    reply.header('cache-control', CACHE_CONTROL).header('last-modified', modified.toUTCString());
    const since = Date.parse(request.headers['if-modified-since'] ?? '');
    if (since >= modified.getTime()) return reply.code(304).send();
    return reply.type(contentType).send(createReadStream(file));
  });
}
