import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readManifest, rehash, writeManifest } from './ngsw-manifest.mjs';

/** The name of the meta element the app reads the table from (src/app/app.early.ts). */
export const CHUNK_MAP_ID = 'orb-chunks';

const sha256 = (text) => createHash('sha256').update(text).digest('base64');

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'app');

/**
 * The address forms' shapes with the chunk of the page each opens, and the pages opened by their
 * bare segment, read from the app's sources (app.address-shapes.ts, app.pages.ts).
 */
export function readAddressShapes(
  shapesText = readFileSync(join(SRC, 'app.address-shapes.ts'), 'utf8'),
  pagesText = readFileSync(join(SRC, 'app.pages.ts'), 'utf8'),
) {
  const segments = new Map([...pagesText.matchAll(/name: '(\w+)',\s*segment: '([\w-]+)'/g)].map((m) => [m[1], m[2]]));
  const forms = [...shapesText.matchAll(/\['([\w/:-]+)', '(\w+)'\]/g)].map((m) => [m[1], m[2]]);
  if (!forms.length || !segments.size) throw new Error('No address shapes or pages found in the app sources');
  const shapes = forms.map(([form, page]) => {
    if (!segments.has(page)) throw new Error(`No page ${page} for the address form ${form}`);
    return [form, `${segments.get(page)}.page`];
  });
  const formed = new Set(forms.map(([, page]) => page));
  const plain = [...segments].filter(([page]) => !formed.has(page)).map(([, segment]) => segment);
  return { shapes, plain };
}

/**
 * The start script written into index.html: at any address but "/" it asks at once, while the
 * start script is still on its way, for the address book, the page's chunks and the shell's
 * own first chunk named in the table, so that they no longer wait for the framework to start. At "/" it does nothing.
 */
export function earlyScript({ shapes, plain }) {
  return (
    `(function(){var p=location.pathname.replace(/^\\/+/,'');if(!p)return;` +
    `var m=document.querySelector('meta[name="${CHUNK_MAP_ID}"]'),t;try{t=JSON.parse(m.getAttribute('content'))}catch(e){return}` +
    `var s=${JSON.stringify(shapes)},q=${JSON.stringify(plain)},a=p.split('/'),c;` +
    `for(var i=0;i<s.length&&!c;i++){var f=s[i][0].split('/');` +
    `if(f.length===a.length&&f.every(function(x,j){return x[0]===':'||x===a[j]}))c=s[i][1]}` +
    `if(!c&&a.length===1&&q.indexOf(a[0])>=0)c=a[0]+'.page';` +
    `(t['app.shell']||[]).concat(t['app.addresses']||[],(c&&t[c])||[]).forEach(function(h){` +
    `if(!/^[\\w.-]+\\.js$/.test(h)||document.querySelector('link[href="'+h+'"]'))return;` +
    `var l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l)})})();`
  );
}

/** The policy's script-src allows the one script of the page written here, by its hash. */
function allowScript(html, script) {
  const hash = `'sha256-${sha256(script)}'`;
  return html.replace(
    /(http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')( 'sha256-[^']+')?/,
    `$1 ${hash}`,
  );
}

/**
 * The chunk Ionic's nav imports as soon as it has loaded (its swipe-back gesture), named as in
 * @ionic/core: on a shared link it would otherwise be asked for only once the start script
 * has run, one round trip after everything else the first screen needs.
 */
export function navLoadChunk(
  navText = readFileSync(join(SRC, '..', '..', 'node_modules', '@ionic', 'core', 'components', 'ion-nav.js'), 'utf8'),
) {
  return /componentDidLoad\(\)\{[^}]*?import\("\.\/(p-[\w-]+)\.js"\)/.exec(navText)?.[1];
}

/** The chunks a bundled chunk imports statically: `from"./chunk-X.js"`, `import"./chunk-X.js"`. */
function importsOf(text) {
  return [...text.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

/**
 * Writes into index.html, as a JSON meta element the app reads at start, each page chunk and the
 * address book with every chunk it imports, directly or not, leaving out the start scripts:
 * a start at a page's address then fetches them all at once instead of one level of imports
 * after the other. Keeps the service worker's hash of index.html true. Returns the table.
 */
export function addChunkMap(browserDir, addresses = readAddressShapes(), navChunk = navLoadChunk()) {
  const htmlFile = join(browserDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const start = new Set([...html.matchAll(/<script src="([^"/]+\.js)"/g)].map((m) => m[1]));
  const scripts = readdirSync(browserDir).filter((f) => f.endsWith('.js'));
  const texts = new Map(scripts.map((f) => [f, readFileSync(join(browserDir, f), 'utf8')]));
  const closure = (entry) => {
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file) || start.has(file) || !texts.has(file)) return;
      seen.add(file);
      for (const next of importsOf(texts.get(file))) visit(next);
    };
    visit(entry);
    return [...seen];
  };
  const map = {};
  for (const file of scripts.sort()) {
    const name = /^((?:[\w-]+\.page)|app\.addresses)-[\w-]+\.js$/.exec(file)?.[1];
    if (name) map[name] = closure(file);
  }
  const nav = navChunk && scripts.find((f) => f.startsWith(`${navChunk}-`));
  if (nav) map['app.shell'] = closure(nav);
  // The table is data in a meta element; the one script beside it is allowed by its hash.
  const content = JSON.stringify(map).replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const script = earlyScript(addresses);
  const meta = `<meta name="${CHUNK_MAP_ID}" content="${content}">`;
  const oldMeta = new RegExp(`<meta name="${CHUNK_MAP_ID}" content="[^"]*">`);
  const withMeta = oldMeta.test(html) ? html.replace(oldMeta, () => meta) : html.replace('</head>', `${meta}\n</head>`);
  // After the start script's own tag, so that the start script is asked for first.
  const tag = `<script>${script}</script>`;
  const main = /<script src="main-[\w-]+\.js" type="module"><\/script>(<script>(?:(?!<\/script>)[\s\S])*<\/script>)?/;
  if (!main.test(withMeta)) throw new Error('index.html has no start script');
  const placed = withMeta.replace(main, (found, old) => (old ? found.slice(0, -old.length) : found) + tag);
  const written = allowScript(placed, script);
  if (written === html) return map;
  const manifest = readManifest(browserDir);
  if (manifest) {
    rehash(manifest, '/index.html', html, written, 'index.html');
    writeManifest(browserDir, manifest);
  }
  writeFileSync(htmlFile, written);
  return map;
}
