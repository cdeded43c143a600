import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export const SPRITE_PNG = 'sprite.png';
export const SPRITE_JSON = 'sprite.json';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Item {
  key: string;
  w: number;
  h: number;
}

// Plain code-unit order, the same on every machine whatever its locale.
const byKey = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface SpriteIndex {
  width: number;
  height: number;
  flags: Record<string, Rect>;
}

/** The flags of a folder that go on the sheet: every PNG but the sheet itself, by code. */
export function spriteSources(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.png') && f !== SPRITE_PNG)
    .map((f) => f.slice(0, -'.png'.length))
    .sort(byKey);
}

/** Items, the tallest first, on shelves that run along x (rows) no longer than `limit`. */
function shelves(order: Item[], limit: number): SpriteIndex {
  const flags: Record<string, Rect> = {};
  let x = 0,
    y = 0,
    shelf = 0,
    width = 0;
  for (const item of order) {
    if (x > 0 && x + item.w > limit) {
      y += shelf;
      x = 0;
      shelf = 0;
    }
    flags[item.key] = { x, y, w: item.w, h: item.h };
    x += item.w;
    shelf = Math.max(shelf, item.h);
    width = Math.max(width, x);
  }
  return { width, height: y + shelf, flags };
}

const transposed = (s: SpriteIndex): SpriteIndex => ({
  width: s.height,
  height: s.width,
  flags: Object.fromEntries(Object.entries(s.flags).map(([k, r]) => [k, { x: r.y, y: r.x, w: r.h, h: r.w }])),
});

/**
 * Shelf packing, shelves along rows or, for items of one width such as the flags, down columns, where
 * only the foot of each column is left empty. Of every shelf length it keeps the smallest sheet no more
 * than twice as long as it is wide (the squarer one on a tie), so that no device finds it too long.
 */
export function packShelves(items: Item[]): SpriteIndex {
  const tallestFirst = (list: Item[]) => [...list].sort((a, b) => b.h - a.h || b.w - a.w || byKey(a.key, b.key));
  const rows = tallestFirst(items);
  const columns = tallestFirst(items.map((i) => ({ key: i.key, w: i.h, h: i.w })));
  const area = (s: SpriteIndex) => s.width * s.height;
  const skew = (s: SpriteIndex) => Math.max(s.width, s.height) / Math.max(1, Math.min(s.width, s.height));
  let best: SpriteIndex | undefined;
  const consider = (s: SpriteIndex) => {
    if (skew(s) > 2) return;
    if (!best || area(s) < area(best) || (area(s) === area(best) && skew(s) < skew(best))) best = s;
  };
  const longest = Math.max(0, ...items.flatMap((i) => [i.w, i.h]));
  const total = items.reduce((sum, i) => sum + Math.max(i.w, i.h), 0);
  for (let limit = longest; limit <= total; limit++) {
    consider(shelves(rows, limit));
    consider(transposed(shelves(columns, limit)));
  }
  // Too few items to make a sheet that square: one column.
  return best ?? transposed(shelves(columns, total));
}

/** The index in code order, one flag a line, so that a changed flag shows as a changed line. */
export function indexText(index: SpriteIndex): string {
  const keys = Object.keys(index.flags).sort(byKey);
  const lines = keys.map((k) => `${JSON.stringify(k)}:${JSON.stringify(index.flags[k])}`);
  return `{"width":${index.width},"height":${index.height},"flags":{\n${lines.join(',\n')}\n}}\n`;
}

/**
 * One sheet of all the list-size flags of a folder, each copied pixel for pixel (no resampling),
 * with its index beside it: the world map draws every marker from one image.
 */
export async function renderFlagSprite(dir: string, outDir = dir): Promise<SpriteIndex> {
  const flags = await Promise.all(
    spriteSources(dir).map(async (key) => {
      const { data, info } = await sharp(join(dir, `${key}.png`))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return { key, w: info.width, h: info.height, data };
    }),
  );
  const index = packShelves(flags);
  const sheet = Buffer.alloc(index.width * index.height * 4);
  for (const f of flags) {
    const r = index.flags[f.key];
    for (let row = 0; row < f.h; row++)
      f.data.copy(sheet, ((r.y + row) * index.width + r.x) * 4, row * f.w * 4, (row + 1) * f.w * 4);
  }
  await sharp(sheet, { raw: { width: index.width, height: index.height, channels: 4 } })
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toFile(join(outDir, SPRITE_PNG));
  writeFileSync(join(outDir, SPRITE_JSON), indexText(index));
  return index;
}
