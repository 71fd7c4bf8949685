/*
 * Streams image files from one folder, answering the same 404 for each path it refuses.
 */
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
    // The root is resolved too, since it may itself be a link; a path that does not exist becomes
    // undefined and ends in the 404 below.
    const [realRoot, file] = await Promise.all([
      realpath(root).catch(() => undefined),
      realpath(candidate).catch(() => undefined),
    ]);
    if (!realRoot || !file || !isInside(realRoot, file) || !(await stat(file)).isFile()) {
      throw new HttpError(404, 'Not found');
    }
    return reply.type(contentType).send(createReadStream(file));
  });
}
