import type { PageRegistration } from './shell/pages';
import { ADDRESS_SHAPES } from './app.address-shapes';

/** The name of the meta element holding the build's table of chunks (tools/build/chunk-map.mjs) in index.html. */
export const CHUNK_MAP_ID = 'orb-chunks';

/**
 * The page an address will open, told from its shape alone: an address form's page, or a
 * page opened with nothing by its segment. The address book still decides; a wrong guess
 * only fetches code early.
 */
export function pageOfAddress(path: string, pages: readonly PageRegistration[]): PageRegistration | undefined {
  const segments = path.replace(/^\/+/, '').split('/');
  const shape = ADDRESS_SHAPES.find(([form]) => {
    const parts = form.split('/');
    return parts.length === segments.length && parts.every((p, i) => p.startsWith(':') || p === segments[i]);
  });
  const name = shape?.[1];
  if (name) return pages.find((p) => p.name === name);
  if (segments.length !== 1) return undefined;
  // A page with address forms is never opened by its bare segment.
  return pages.find((p) => p.segment === segments[0] && !ADDRESS_SHAPES.some(([, page]) => page === p.name));
}

/**
 * A start at any address but "/" (a shared link, a bookmark, a reload): the address book, the
 * page's code and the chunk the shell's nav imports as it loads are fetched beside the
 * framework's own start instead of one after the other once it runs, and with them at once
 * every chunk they import. At "/" nothing more is fetched.
 */
export function loadAhead(doc: Document, pages: readonly PageRegistration[], addresses: () => Promise<unknown>): void {
  const path = doc.location?.pathname ?? '/';
  if (path === '/' || path === '') return;
  const page = pageOfAddress(path, pages);
  const chunks = chunkMap(doc);
  const files = new Set([
    ...(chunks['app.shell'] ?? []),
    ...(chunks['app.addresses'] ?? []),
    ...((page && chunks[`${page.segment}.page`]) ?? []),
  ]);
  for (const file of files) {
    // The build's script in index.html has asked for them already (tools/build/chunk-map.mjs).
    if (!CHUNK_FILE.test(file) || doc.head.querySelector(`link[rel="modulepreload"][href="${file}"]`)) continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.append(link);
  }
  // A failure here is met again, and reported, by the navigation's own import.
  addresses().catch(() => undefined);
  page?.load().catch(() => undefined);
}

/** A script of the build beside index.html. */
const CHUNK_FILE = /^[\w.-]+\.js$/;

/** Each page chunk's and the address book's files, by the chunk's name; empty outside a build. */
function chunkMap(doc: Document): Readonly<Record<string, readonly string[]>> {
  const text = doc.querySelector(`meta[name="${CHUNK_MAP_ID}"]`)?.getAttribute('content');
  if (!text) return {};
  try {
    const map = JSON.parse(text) as unknown;
    return map !== null && typeof map === 'object' ? (map as Record<string, readonly string[]>) : {};
  } catch {
    return {};
  }
}
