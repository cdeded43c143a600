import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { rgbaImage, svgToRgba } from './raster';

// A red map pin, 32 x 48, its tip at the bottom centre.
const PIN = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="48" viewBox="0 0 64 96">
  <defs>
    <radialGradient id="g" cx="0.38" cy="0.3" r="0.75">
      <stop offset="0" stop-color="#ff6b5e"/><stop offset="0.6" stop-color="#d62d20"/><stop offset="1" stop-color="#9c1b12"/>
    </radialGradient>
  </defs>
  <ellipse cx="32" cy="92" rx="10" ry="3" fill="#000" fill-opacity="0.25"/>
  <path d="M32 92 C27 76 6 58 6 34 A26 26 0 0 1 58 34 C58 58 37 76 32 92 Z" fill="url(#g)" stroke="#7a140d" stroke-width="2.5"/>
  <circle cx="32" cy="33" r="10" fill="#fff"/>
  <circle cx="32" cy="33" r="4.5" fill="#9c1b12"/>
</svg>`;

export async function renderMarker(out: string) {
  const { data, width, height } = svgToRgba(PIN);
  mkdirSync(dirname(out), { recursive: true });
  await rgbaImage(data, width, height).png({ compressionLevel: 9 }).toFile(out);
}
