/*
 * Serves a folder over HTTP and reads it afresh as it changes, so an export can appear or be
 * rebuilt while the server runs. Each request goes from address to file, with index.html as the
 * fallback, then to an encoding, a version made from size and modification time, and an ETag. A
 * matching tag ends the request with 304 before any body is read. Otherwise the body comes from an
 * in-memory store shared by all requests, which compresses again only when the version changes.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

// Pictures and woff2 are compressed already.
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map']);

// The export names these files by their content, so a name never changes its bytes.
const hashedFolders = [`${sep}_expo${sep}`, `${sep}assets${sep}`];

const BUILDING_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="3">' +
  '<title>Corvana</title></head><body><p>The app is being built. This page reloads by itself.</p>' +
  '</body></html>';

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts, brotli before gzip. */
function chooseEncoding(req: IncomingMessage, ext: string): Encoding {
  if (!compressible.has(ext)) return 'identity';
  // "gzip, br;q=0" becomes [gzip] and [br, q=0]; the filter drops the second, leaving gzip.
  // Weights above zero do not rank the encodings, and `*` selects none.
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => quality === undefined || !/^q=0(\.0*)?$/.test(quality.trim()))
    .map(([name = '']) => name.toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return 'identity';
}

function encode(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  if (encoding === 'gzip') return gzipSync(bytes, { level: 9 });
  return bytes;
}

/** Encoded bodies by file, encoding and version: each is compressed once. */
class EncodedBodies {
  private readonly bodies = new Map<string, { version: string; body: Buffer }>();

  get(file: string, version: string, encoding: Encoding): Buffer {
    // The version is left out of the key, so a rebuilt file replaces its old body instead of
    // piling up beside it.
    const key = `${encoding}:${file}`;
    const known = this.bodies.get(key);
    if (known?.version === version) return known.body;
    const body = encode(readFileSync(file), encoding);
    this.bodies.set(key, { version, body });
    return body;
  }
}

/**
 * Serves the web export, compressed with brotli or gzip where the client takes it. Hashed
 * files are cached for a year; the rest is revalidated by its ETag. Unknown paths get
 * index.html, so a reload on any in-app address opens the app. Until the export is there,
 * a page that says so.
 */
export function serveStatic(
  dir: string,
  port = 0,
  host = '127.0.0.1',
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const bodies = new EncodedBodies();
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      // `req.url` holds only path and query, so a base is needed to parse it. A malformed escape
      // throws and is answered with 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    // Decoding can turn `..%2F` into a real step upwards, so the check runs on the final path. The
    // separator matters: with root `/a/web`, a bare prefix test would also accept `/a/web-old`.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    // Folders take this way too, `/` among them.
    if (!existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
    if (!existsSync(file)) {
      // `no-store` keeps the placeholder out of caches, so the page's reload every 3 seconds finds
      // the app once index.html exists.
      res.writeHead(503, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(BUILDING_PAGE);
      return;
    }
    const stat = statSync(file);
    const ext = extname(file);
    const encoding = chooseEncoding(req, ext);
    // A size of 2000 gives `1jk` in base 36, followed by the modification time in whole
    // milliseconds. Either one changing makes a new version.
    const version = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
    const etag = `"${version}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    // Tested on the file really served, after the fallback, not on the address asked for.
    const hashed = hashedFolders.some((folder) => file.includes(folder));
    const headers: Record<string, string> = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    // Set on plain answers as well, so a shared cache does not hand one client's encoding to
    // another.
    if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    // Only an exact single tag matches; a list or a weak tag gets the full answer.
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = bodies.get(file, version, encoding);
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    // Counts the encoded bytes, so it must follow the encoding. HEAD reports the same length
    // without a body.
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveListen, reject) => {
    // A port already in use surfaces here as a rejected promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the real number is known only once listening.
      const { port: actual } = server.address() as AddressInfo;
      resolveListen({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise((done) => {
            // `close` waits for open connections, so a browser's kept-alive ones are cut first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
