// Writes src/app/settings.generated.ts from the ORBISTO_* environment variables, so the
// build settings live in one typed module and a malformed value stops the build early, and
// src/index.generated.html, the index page with the Content Security Policy for them.
import { writeFileSync, readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { indexWithPolicy } from './csp.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const target = join(root, 'src', 'app', 'settings.generated.ts');
const indexTemplate = join(root, 'src', 'index.html');
const indexTarget = join(root, 'src', 'index.generated.html');

export const DEFAULTS = {
  ORBISTO_MAP_KEY: '',
  ORBISTO_MAP_REGION: 'KR',
  ORBISTO_AD_UNIT: '',
  ORBISTO_NEWS_URL: 'https://www.reddit.com/',
  ORBISTO_NEWS_DOMAIN: 'reddit.com',
  // Online road-map tiles, used only when a map key is set; {key} and {region} are filled in.
  ORBISTO_MAP_TILE_URL: 'https://api.maptiler.com/maps/streets-v2/256/{z}/{x}/{y}.png?key={key}&language={region}',
  // The app's public web address, which the native shells share page links on; empty: they share the name alone.
  ORBISTO_WEB_URL: '',
};

/** Reads and checks the settings; throws with a message a person can act on. */
export function readSettings(env = process.env) {
  const value = (name) => (env[name] ?? '').trim() || DEFAULTS[name];
  const s = {
    mapKey: (env.ORBISTO_MAP_KEY ?? '').trim(),
    mapRegion: value('ORBISTO_MAP_REGION'),
    adUnit: (env.ORBISTO_AD_UNIT ?? '').trim(),
    newsUrl: value('ORBISTO_NEWS_URL'),
    newsDomain: value('ORBISTO_NEWS_DOMAIN'),
    mapTileUrl: value('ORBISTO_MAP_TILE_URL'),
    webUrl: (env.ORBISTO_WEB_URL ?? '').trim(),
  };
  const problems = [];
  let url;
  try {
    url = new URL(s.newsUrl);
  } catch {
    problems.push(`ORBISTO_NEWS_URL is not an address: "${s.newsUrl}"`);
  }
  if (url && url.protocol !== 'http:' && url.protocol !== 'https:') {
    problems.push(`ORBISTO_NEWS_URL must be http or https: "${s.newsUrl}"`);
  }
  if (!s.newsUrl.endsWith('/')) problems.push(`ORBISTO_NEWS_URL must end with "/": "${s.newsUrl}"`);
  if (!/^[A-Za-z]{2}$/.test(s.mapRegion))
    problems.push(`ORBISTO_MAP_REGION must be a two-letter region code: "${s.mapRegion}"`);
  if (s.mapKey && !/^[A-Za-z0-9_-]+$/.test(s.mapKey))
    problems.push('ORBISTO_MAP_KEY may hold only letters, digits, "_" and "-"');
  if (!/^[A-Za-z0-9.-]+$/.test(s.newsDomain))
    problems.push(`ORBISTO_NEWS_DOMAIN is not a domain name: "${s.newsDomain}"`);
  if (!/^https:\/\/[^/]+\/.*\{z\}.*\{x\}.*\{y\}/.test(s.mapTileUrl))
    problems.push('ORBISTO_MAP_TILE_URL must be an https template holding {z}, {x} and {y}');
  if (s.webUrl && !/^https:\/\/[^/?#\s]+\/([^?#\s]*\/)?$/.test(s.webUrl))
    problems.push(`ORBISTO_WEB_URL must be an https address ending with "/": "${s.webUrl}"`);
  if (problems.length) throw new Error('Invalid build settings:\n  ' + problems.join('\n  '));
  return s;
}

export function writeSettings(env = process.env) {
  const s = readSettings(env);
  const text =
    '// Generated from the ORBISTO_* environment variables by tools/settings/generate-settings.mjs.\n' +
    '// Do not edit; do not commit.\n' +
    `export const GENERATED_SETTINGS = ${JSON.stringify(s, null, 2)} as const;\n`;
  writeIfChanged(target, text);
  writeIfChanged(indexTarget, indexWithPolicy(readFileSync(indexTemplate, 'utf8'), s));
  return s;
}

// Unchanged files keep their time stamps, so a watching build does not rebuild for nothing.
function writeIfChanged(file, text) {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    writeSettings();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
