import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { rgbaImage, svgToRgba } from './raster';

const require = createRequire(__filename);
const SVG_DIR = join(dirname(require.resolve('svg-country-flags/package.json')), 'svg');
const ICONS_DIR = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');

/** Codes of the app's own that fly another entity's flag. */
const BORROWED: Record<string, string> = {
  'CY-A': 'gb',
  'CY-D': 'gb',
  'AU-A': 'au',
  'AU-C': 'au',
  'FR-C': 'fr',
  'SJ-J': 'no',
  'SJ-S': 'no',
  'UM-N': 'us',
  'UM-W': 'us',
};

/**
 * Entities with no flag of their own: they get the neutral flag under their own names.
 * Antarctica has no official flag (its profile describes the unofficial "True South" design,
 * which no source here draws), and the Factbook shows none for Western Sahara.
 */
export const NO_FLAG = new Set(['PS-G', 'PS-W', 'Paracel', 'Spratly', 'AQ', 'EH']);

/** A neutral flag in 3:2: a pale field with a faint globe. */
export const NEUTRAL_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200">
  <rect width="300" height="200" fill="#d9dde2"/>
  <rect x="3" y="3" width="294" height="194" fill="none" stroke="#b4bac2" stroke-width="6"/>
  <g fill="none" stroke="#f5f7f9" stroke-width="7">
    <circle cx="150" cy="100" r="58"/>
    <ellipse cx="150" cy="100" rx="26" ry="58"/>
    <path d="M92 100h116M100 70h100M100 130h100"/>
  </g>
</svg>`;

// Syria: the current flag (green, white, black, three red stars) in its true 2:3, drawn
// from flag-icons' 4:3 artwork by widening the bands and spacing the stars, not stretching them.
function syriaSvg(): string {
  const src = readFileSync(join(ICONS_DIR, 'sy.svg'), 'utf8');
  const star = /m101 300 39-120 39 120-102-74\.2h126/.test(src) ? 'M101 300l39-120 39 120-102-74.2h126z' : null;
  if (!star) throw new Error('flag-icons sy.svg has changed; check the Syrian flag by hand');
  const colour = (re: RegExp, fallback: string) => re.exec(src)?.[1] ?? fallback;
  const green = colour(/fill="(#[0-9a-f]+)" d="M0 0h640v160H0Z"/i, '#007a3d');
  const red = colour(/fill="(#[0-9a-f]+)" d="m101 300/i, '#ce1126');
  // Star centres at 140, 320, 500 of 640 become 180, 360, 540 of 720.
  const stars = [40, 220, 400].map((dx) => `<path transform="translate(${dx},0)" d="${star}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 480">
  <rect width="720" height="480" fill="#000"/><rect width="720" height="320" fill="#fff"/><rect width="720" height="160" fill="${green}"/>
  <g fill="${red}">${stars}</g>
</svg>`;
}

// Saint Helena: 1:2 blue ensign. The Union Jack canton comes from the public-domain set
// (true 2:1), the shield from flag-icons' sh-hl, centred in the fly.
function saintHelenaSvg(): string {
  const src = readFileSync(join(ICONS_DIR, 'sh-hl.svg'), 'utf8');
  const body = src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const parts = body.split(/(?=<path fill="#128bbf")/);
  if (parts.length !== 2) throw new Error('flag-icons sh-hl.svg has changed; check the Saint Helena flag by hand');
  const shield = parts[1];
  const jack = readFileSync(join(SVG_DIR, 'gb.svg'), 'utf8')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '');
  const k = 640 / 480;
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 1280 640">
  <rect width="1280" height="640" fill="#012169"/>
  <svg x="0" y="0" width="640" height="320" viewBox="0 0 60 30">${jack}</svg>
  <g transform="translate(${960 - 481.7 * k},${320 - 285 * k}) scale(${k})">${shield}</g>
</svg>`;
}

/** The SVG source of an entity's flag. */
export function flagSvg(iso: string): string {
  if (NO_FLAG.has(iso) || iso === 'unknown') return NEUTRAL_SVG;
  if (iso === 'SY') return syriaSvg();
  if (iso === 'SH') return saintHelenaSvg();
  const code = BORROWED[iso] ?? iso.toLowerCase();
  return readFileSync(join(SVG_DIR, `${code}.svg`), 'utf8');
}

async function write(img: sharp.Sharp, out: string) {
  mkdirSync(dirname(out), { recursive: true });
  await img.toFile(out);
}

/** The three flag sizes of one entity: 32 and 100 px PNG, 500 px GIF, each in true proportions. */
export async function renderFlags(iso: string, img: string, sets: ('ss' | 's' | 'l')[] = ['ss', 's', 'l']) {
  const svg = flagSvg(iso);
  const big = svgToRgba(svg, 1000);
  const base = () => rgbaImage(big.data, big.width, big.height);
  if (sets.includes('ss'))
    await write(
      base().resize({ width: 32 }).png({ palette: true, colours: 64, compressionLevel: 9 }),
      join(img, 'flag_ss', `${iso}.png`),
    );
  if (sets.includes('s'))
    await write(
      base().resize({ width: 100 }).png({ palette: true, colours: 128, compressionLevel: 9 }),
      join(img, 'flag_s', `${iso}.png`),
    );
  if (sets.includes('l')) {
    const l = base().resize({ width: 500 }).flatten({ background: '#ffffff' });
    await write(l.gif({ colours: 128, dither: 0.4, effort: 8 }), join(img, 'flag', `${iso}.gif`));
  }
}
