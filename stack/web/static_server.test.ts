// The web server of the export: compression, caching and validators.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { PROJECT_ROOT } from '../loopback';
import { serveStatic } from './static_server';

/**
 * Made while the module loads, before any test. `mkdtempSync` creates only the last folder, so
 * `.cache/tmp` must exist already.
 */
const scratch = mkdtempSync(join(PROJECT_ROOT, '.cache', 'tmp', 'static-server-'));
/**
 * 20 characters repeated 500 times make 10,000 bytes, so the compression test expects fewer than
 * 1,000 back.
 */
const script = 'console.log("app");\n'.repeat(500);
mkdirSync(join(scratch, '_expo', 'static', 'js', 'web'), { recursive: true });
mkdirSync(join(scratch, 'assets', 'fonts'), { recursive: true });
writeFileSync(join(scratch, 'index.html'), '<!doctype html><p>app</p>');
writeFileSync(join(scratch, '_expo', 'static', 'js', 'web', 'entry-0a1b.js'), script);
writeFileSync(join(scratch, 'assets', 'fonts', 'Nunito.3f2e.ttf'), 'font'.repeat(300));
// 2000 equal bytes would shrink to almost nothing if compressed, so an unchanged length proves the
// picture was left alone.
writeFileSync(join(scratch, 'logo.png'), Buffer.alloc(2000, 7));

let server: Awaited<ReturnType<typeof serveStatic>>;
beforeAll(async () => {
  // Without a port argument the server listens on 0, which lets the system pick a free one.
  server = await serveStatic(scratch);
});
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: fetch would decode the body and hide the encoding. */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Resolves for any status, 400 and 304 included; only a failed connection rejects. The chunks
  // are joined undecoded.
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const entry = '/_expo/static/js/web/entry-0a1b.js';

describe('compression', () => {
  // Columns: the header sent, the encoding expected back, and its decoder. In the last row `q=0`
  // refuses brotli, so gzip wins although brotli is preferred otherwise.
  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, br;q=0', 'gzip', gunzipSync],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding, decode) => {
    const answer = await get(entry, { 'Accept-Encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(script.length / 10);
    expect(decode(answer.body).toString()).toBe(script);
  });

  test('a client that takes no encoding, and a picture, get the plain bytes', async () => {
    // Node's `request` adds no Accept-Encoding by itself, so this client really names none.
    const plain = await get(entry);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const picture = await get('/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(2000);
  });
});

describe('caching', () => {
  // Both files lie in folders whose names follow the content, so they may be kept for a year: 365
  // × 86,400 = 31,536,000 seconds.
  test.each([entry, '/assets/fonts/Nunito.3f2e.ttf'])('hashed %s is immutable', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('the page is revalidated by its ETag', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = String(first.headers.etag);
    // The same encoding must be asked for again, because the tag carries it: the gzip body's tag
    // ends in `-gzip`, the plain one has no suffix.
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The plain and the compressed bytes are different bodies with different tags.
    expect((await get('/', { 'If-None-Match': etag })).status).toBe(200);
  });
});

describe('addresses', () => {
  // No such file exists in the export, so the server falls back to index.html; the query plays no
  // part in the lookup.
  test('an in-app address gets the page', async () => {
    const answer = await get('/signals_closed?market=forex');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('<p>app</p>');
  });

  test('a malformed address is refused and the server goes on', async () => {
    // The last escape is cut short, so decoding throws. The second request shows that the error
    // ended only its own answer, not the process.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/')).status).toBe(200);
  });
});
