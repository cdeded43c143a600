import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  packShelves,
  renderFlagSprite,
  spriteSources,
  SPRITE_JSON,
  SPRITE_PNG,
  type Rect,
  type SpriteIndex,
} from './sprite';

const DIR = join(__dirname, '..', '..', 'public', 'img', 'flag_ss');

const overlap = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** What is wrong with a layout: rectangles outside the sheet or on top of one another. */
function layoutFaults(index: SpriteIndex): string[] {
  const faults: string[] = [];
  const entries = Object.entries(index.flags);
  for (const [k, r] of entries)
    if (r.x < 0 || r.y < 0 || r.x + r.w > index.width || r.y + r.h > index.height) faults.push(`${k} outside`);
  for (let i = 0; i < entries.length; i++)
    for (let j = i + 1; j < entries.length; j++)
      if (overlap(entries[i][1], entries[j][1])) faults.push(`${entries[i][0]} overlaps ${entries[j][0]}`);
  return faults;
}

async function rgba(file: string) {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('shelf packing', () => {
  const mixed = [
    { key: 'a', w: 32, h: 21 },
    { key: 'b', w: 32, h: 16 },
    { key: 'c', w: 20, h: 40 },
    { key: 'd', w: 50, h: 10 },
    { key: 'e', w: 32, h: 21 },
    { key: 'f', w: 8, h: 8 },
  ];

  it.each([
    ['mixed sizes', mixed],
    ['one size', Array.from({ length: 30 }, (_, i) => ({ key: `k${i}`, w: 32, h: 16 + (i % 7) }))],
    ['one item', [{ key: 'only', w: 32, h: 10 }]],
  ])('places %s inside the sheet, none on another, and no longer than twice as wide', (_, items) => {
    const index = packShelves(items);
    expect(Object.keys(index.flags).sort()).toEqual(items.map((i) => i.key).sort());
    expect(layoutFaults(index)).toEqual([]);
    for (const i of items) expect([index.flags[i.key].w, index.flags[i.key].h]).toEqual([i.w, i.h]);
    if (items.length > 1)
      expect(Math.max(index.width, index.height)).toBeLessThanOrEqual(2 * Math.min(index.width, index.height));
  });

  it('lays out the same whatever order the items come in', () => {
    expect(packShelves([...mixed].reverse())).toEqual(packShelves(mixed));
  });

  it('finds overlaps and rectangles off the sheet', () => {
    const bad: SpriteIndex = {
      width: 40,
      height: 20,
      flags: { a: { x: 0, y: 0, w: 32, h: 16 }, b: { x: 30, y: 4, w: 32, h: 16 } },
    };
    expect(layoutFaults(bad)).toEqual(['b outside', 'a overlaps b']);
  });
});

describe('the flag sprite sheet', () => {
  const index = JSON.parse(readFileSync(join(DIR, SPRITE_JSON), 'utf8')) as SpriteIndex;

  it('indexes every list flag, the neutral one too, and nothing else', () => {
    const sources = spriteSources(DIR);
    expect(sources).toContain('unknown');
    expect(sources).not.toContain('sprite');
    expect(Object.keys(index.flags).sort()).toEqual(sources);
  });

  it('holds each flag inside the sheet, none over another, on a sheet of the indexed size', async () => {
    expect(layoutFaults(index)).toEqual([]);
    const { format, width, height } = await sharp(join(DIR, SPRITE_PNG)).metadata();
    expect({ format, width, height }).toEqual({ format: 'png', width: index.width, height: index.height });
  });

  it("holds each flag's own pixels at its own size", async () => {
    const sheet = await rgba(join(DIR, SPRITE_PNG));
    const faults: string[] = [];
    for (const [key, r] of Object.entries(index.flags)) {
      const flag = await rgba(join(DIR, `${key}.png`));
      if (flag.width !== r.w || flag.height !== r.h) {
        faults.push(`${key}: ${r.w}x${r.h} in the index, ${flag.width}x${flag.height} on disk`);
        continue;
      }
      for (let y = 0; y < r.h; y++) {
        const from = ((r.y + y) * sheet.width + r.x) * 4;
        if (!sheet.data.subarray(from, from + r.w * 4).equals(flag.data.subarray(y * r.w * 4, (y + 1) * r.w * 4))) {
          faults.push(`${key}: row ${y} differs`);
          break;
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('is what the picture tool makes from the flags now, byte for byte, every time', async () => {
    const outs = [mkdtempSync(join(tmpdir(), 'sprite-')), mkdtempSync(join(tmpdir(), 'sprite-'))];
    try {
      for (const out of outs) await renderFlagSprite(DIR, out);
      for (const file of [SPRITE_PNG, SPRITE_JSON]) {
        const committed = readFileSync(join(DIR, file));
        for (const out of outs) expect(readFileSync(join(out, file)).equals(committed), file).toBe(true);
      }
    } finally {
      for (const out of outs) rmSync(out, { recursive: true, force: true });
    }
  });
});
