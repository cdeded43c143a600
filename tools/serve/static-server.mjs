// A small static server for the built app: what `npm start`, the end-to-end tests and the
// benchmark serve. An address without a file extension is one of the app's pages
// ("/country/france") and gets the app's index page when no file has that name; a missing
// file with an extension is a real 404.
import { createServer } from 'node:http';
import { open } from 'node:fs/promises';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { createGzip } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);
const PICTURES = new Set(['.png', '.gif', '.jpg', '.jpeg', '.webp', '.avif', '.svg', '.ico']);

/** Files that say which version is current: a browser must ask for them again every time. */
const VERSION_FILES = new Set([
  'manifest.webmanifest',
  'ngsw.json',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
]);
/**
 * A sheet of pictures and its index of cells change together, but neither name carries a hash:
 * both are checked every time (cheaply, a 304 when unchanged), so they never come from two versions.
 */
const PAIRED = new Set(['img/flag_ss/sprite.png', 'img/flag_ss/sprite.json']);
/** The build's content-hashed names (main-ABCDEF12.js, chunk-ABCDEF12.js, styles-ABCDEF12.css). */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?)$/;

export const NO_CACHE = 'no-cache';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
const SHORT = 'public, max-age=3600';

/**
 * How long a browser may keep a file. A hashed name never changes its content; the pictures
 * change only when their sets are remade, rarely, and the service worker fetches a changed one
 * past the browser's cache. What names the current version is checked every time, or a tab
 * would go on starting an old build.
 */
export function cacheControl(path) {
  const name = basename(path);
  const ext = extname(name).toLowerCase();
  if (ext === '.html' || VERSION_FILES.has(name)) return NO_CACHE;
  if ([...PAIRED].some((paired) => path.replaceAll('\\', '/').endsWith('/' + paired))) return NO_CACHE;
  if (HASHED.test(name) || PICTURES.has(ext)) return IMMUTABLE;
  return SHORT;
}

/** The request's path, decoded; undefined when its escapes are malformed. */
function decodedPath(url) {
  const raw = url.split('?')[0];
  try {
    return { raw, path: decodeURIComponent(raw) };
  } catch {
    return { raw, path: undefined };
  }
}

/** The open file and its size when `file` is a file that can be read, else undefined. */
async function openFile(file) {
  let handle;
  try {
    handle = await open(file, 'r');
    const stat = await handle.stat();
    if (stat.isFile())
      return {
        handle,
        size: stat.size,
        etag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
      };
  } catch {
    // Absent, a folder, unreadable, or removed under us (a deploy): not a file to serve.
  }
  await handle?.close().catch(() => undefined);
  return undefined;
}

/** Starts serving `root`; resolves with the server once it listens. */
export function startStaticServer({ root, port = 4200, host = '127.0.0.1', gzip = false }) {
  const base = resolve(root);
  const index = join(base, 'index.html');

  async function answer(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const { raw, path: decoded } = decodedPath(req.url ?? '/');
    // An address whose escapes do not decode is no file's name; one of the app's pages may still carry it.
    let path = decoded ?? raw;
    const appAddress = extname(path) === '';
    if (path.endsWith('/')) path += 'index.html';
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    // Opened once and read through that descriptor: a file removed after this still answers whole.
    let opened = decoded === undefined ? undefined : await openFile(file);
    if (!opened && appAddress) {
      file = index;
      opened = await openFile(file);
    }
    if (!opened) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const { handle, size, etag } = opened;
    const ext = extname(file).toLowerCase();
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
      etag,
    };
    // What the browser holds is still current: a check of a no-cache file costs no download.
    if (req.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
      await handle.close();
      res.writeHead(304, headers).end();
      return;
    }
    const useGzip = gzip && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (useGzip) {
      headers['content-encoding'] = 'gzip';
      headers['vary'] = 'Accept-Encoding';
    } else {
      headers['content-length'] = size;
    }
    if (req.method === 'HEAD' || res.destroyed) {
      await handle.close();
      res.writeHead(200, headers).end();
      return;
    }
    res.writeHead(200, headers);
    // pipeline destroys every step whatever ends the copy (its end, a read error, the client
    // going away), and the file's stream closes the file as it goes.
    const stream = handle.createReadStream();
    const steps = useGzip ? [stream, createGzip(), res] : [stream, res];
    pipeline(...steps, (error) => {
      // A client that went away is not a fault; a failed read cuts the answer short.
      if (error && !res.destroyed) res.destroy();
    });
  }

  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error('static server:', error);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [root = 'dist/orbisto/browser', port = '4200'] = process.argv.slice(2);
  const gzip = process.argv.includes('--gzip');
  startStaticServer({ root, port: Number(port), gzip }).then((server) => {
    const { address, port: p } = server.address();
    console.log(`Serving ${root} at http://${address}:${p}/`);
  });
}
