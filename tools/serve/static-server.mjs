// A small static server for the built app: what `npm start`, the end-to-end tests and the
// benchmark serve. An address without a file extension is one of the app's pages
// ("/country/france") and gets the app's index page when no file has that name; a missing
// file with an extension is a real 404.
import { createServer } from 'node:http';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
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
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/** The file's stat when it is a file, else undefined. */
function fileStat(file) {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** Starts serving `root`; resolves with the server once it listens. */
export function startStaticServer({ root, port = 4200, host = '127.0.0.1', gzip = false }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const appAddress = extname(path) === '';
    if (path.endsWith('/')) path += 'index.html';
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    let stat = fileStat(file);
    if (!stat && appAddress) {
      file = join(base, 'index.html');
      stat = fileStat(file);
    }
    if (!stat) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const ext = extname(file).toLowerCase();
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' || file.endsWith('ngsw.json') ? 'no-cache' : 'public, max-age=3600',
    };
    const useGzip = gzip && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (useGzip) {
      headers['content-encoding'] = 'gzip';
      headers['vary'] = 'Accept-Encoding';
    } else {
      headers['content-length'] = stat.size;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    (useGzip ? stream.pipe(createGzip()) : stream).pipe(res);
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
