// Sizes of a build's pictures and offline copy, from its worker manifest and files. Usage:
//   npx tsx tools/pictures/measure.ts dist/orbisto/browser
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  offlineCopyUrls,
  type PictureDevice,
  type WorkerManifest,
} from '../../src/app/platform/app-updates/offline-groups';
import { pictureForms } from '../../src/app/platform/pictures/picture-forms';

const root = process.argv[2] ?? 'dist/orbisto/browser';
const size = (path: string) => statSync(join(root, path)).size;
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB (${(bytes / 1e6).toFixed(1)} MB)`;

function folderBytes(dir: string): number {
  return readdirSync(dir, { withFileTypes: true }).reduce(
    (n, e) => n + (e.isDirectory() ? folderBytes(join(dir, e.name)) : statSync(join(dir, e.name)).size),
    0,
  );
}

const manifest = JSON.parse(readFileSync(join(root, 'ngsw.json'), 'utf8')) as WorkerManifest;
console.log(`app folder (every form shipped): ${mib(folderBytes(root))}`);
const devices: [string, PictureDevice][] = [
  ['phone (2x and more, AVIF)', { density: 2, avif: true }],
  ['1x screen, AVIF', { density: 1, avif: true }],
  ['no AVIF (JPEG)', { density: 2, avif: false }],
];
for (const [name, device] of devices) {
  const urls = offlineCopyUrls(manifest, device);
  const bytes = urls.reduce((n, u) => n + size(u), 0);
  const pictures = urls.filter((u) => u.startsWith('/img/'));
  const pictureBytes = pictures.reduce((n, u) => n + size(u), 0);
  console.log(`offline copy, ${name}: ${mib(bytes)}, of which ${pictures.length} pictures ${mib(pictureBytes)}`);
}
const france = ['img/country_img/FR.jpg', 'img/continent/europe.jpg'];
for (const form of ['x1', 'x2'] as const) {
  const bytes = france.reduce((n, p) => n + size(pictureForms(p)![form]), 0);
  console.log(`first screen of /country/france (photo + continent), ${form}: ${(bytes / 1000).toFixed(1)} KB`);
}
console.log(`the same as JPEG: ${(france.reduce((n, p) => n + size(p), 0) / 1000).toFixed(1)} KB`);
