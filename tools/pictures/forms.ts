import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { pictureForms } from '../../src/app/platform/pictures/picture-forms';
import { IMG } from './catalogue';

/** The 2x form keeps the JPEG's own width up to this (the photos are 1200 wide). */
const MAX_WIDTH = 1200;
/**
 * Qualities picked by eye at 1:1 on the relief pictures, which are smooth: AVIF at these is
 * about a third of the bytes of WebP of the same look. The 1x form has fewer pixels to hide
 * its loss in, so it gets a higher quality.
 */
const QUALITY = { x1: 40, x2: 35 } as const;

/** Every JPEG under img/ that has AVIF forms, as a path from public/ ("img/continent/africa.jpg"). */
export function formSources(): string[] {
  const folders = ['', 'country_img', 'continent', 'oceans'];
  return folders
    .flatMap((f) =>
      readdirSync(join(IMG, f))
        .filter((n) => n.endsWith('.jpg'))
        .map((n) => ['img', f, n].filter(Boolean).join('/')),
    )
    .filter((p) => pictureForms(p))
    .sort();
}

/** Writes the two AVIF forms of one JPEG beside it. */
export async function makeForms(path: string): Promise<void> {
  const forms = pictureForms(path)!;
  const file = join(IMG, '..', path);
  const { width = MAX_WIDTH } = await sharp(file).metadata();
  const x2 = Math.min(width, MAX_WIDTH);
  await sharp(file)
    .resize({ width: x2 })
    .avif({ quality: QUALITY.x2, effort: 4 })
    .toFile(join(IMG, '..', forms.x2));
  await sharp(file)
    .resize({ width: Math.round(x2 / 2) })
    .avif({ quality: QUALITY.x1, effort: 4 })
    .toFile(join(IMG, '..', forms.x1));
}
