// Makes every app icon (web app manifest, favicon) from the one source picture icon.svg.
// `npm run icons`; the native projects' icons are made from the same source.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const here = __dirname;
const root = join(here, '..', '..');
const svg = readFileSync(join(here, 'icon.svg'));

/** The source drawn square at the given size. */
export function renderIcon(size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** A maskable icon keeps its artwork inside the central 80% safe zone. */
async function maskable(size: number): Promise<Buffer> {
  const inner = Math.round(size * 0.8);
  const pad = Math.round((size - inner) / 2);
  return sharp(renderIcon(inner))
    .extend({ top: pad, bottom: size - inner - pad, left: pad, right: size - inner - pad, background: '#0f3350' })
    .png()
    .toBuffer();
}

export const WEB_SIZES = [48, 72, 96, 128, 144, 152, 192, 384, 512];

export async function makeWebIcons(): Promise<void> {
  const out = join(root, 'public', 'icons');
  mkdirSync(out, { recursive: true });
  for (const size of WEB_SIZES) {
    await sharp(renderIcon(size)).png({ compressionLevel: 9 }).toFile(join(out, `icon-${size}.png`));
  }
  await sharp(await maskable(512)).png({ compressionLevel: 9 }).toFile(join(out, 'maskable-512.png'));
  await sharp(renderIcon(180)).png({ compressionLevel: 9 }).toFile(join(out, 'apple-touch-icon.png'));
}

if (require.main === module) {
  makeWebIcons().then(() => console.log('Icons written to public/icons/'));
}
