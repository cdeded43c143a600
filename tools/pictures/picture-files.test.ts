import { describe, expect, it } from 'vitest';
import { closeSync, existsSync, openSync, readdirSync, readSync } from 'node:fs';
import { join } from 'node:path';
import { COUNTRY_TABLE } from '../../src/app/services/country-table';
import { CONTINENT_FOLDERS } from '../../src/app/services/continents';
import { pictureForms } from '../../src/app/platform/pictures/picture-forms';

const PUBLIC = join(__dirname, '..', '..', 'public');

type Kind = 'png' | 'gif' | 'jpeg';

function head(file: string, bytes = 64 * 1024): Buffer {
  const fd = openSync(file, 'r');
  try {
    const buf = Buffer.alloc(bytes);
    const n = readSync(fd, buf, 0, bytes, 0);
    return buf.subarray(0, n);
  } finally {
    closeSync(fd);
  }
}

/** The format and pixel size read from the file's own header. */
export function probe(file: string): { kind: Kind; width: number; height: number } | null {
  const b = head(file);
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a) {
    return { kind: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length > 10 && (b.toString('latin1', 0, 6) === 'GIF89a' || b.toString('latin1', 0, 6) === 'GIF87a')) {
    return { kind: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      // Start-of-frame markers carry the size (not DHT, JPG or DAC).
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { kind: 'jpeg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
      }
      i += 2 + len;
    }
  }
  return null;
}

type Rule = { kind: Kind; width?: number; height?: number; min?: [number, number]; max?: [number, number] };

const RULES: Record<'flag_ss' | 'flag_s' | 'flag' | 'country_map' | 'country_img', Rule> = {
  flag_ss: { kind: 'png', width: 32, min: [32, 10], max: [32, 40] },
  flag_s: { kind: 'png', width: 100, min: [100, 30], max: [100, 125] },
  flag: { kind: 'gif', width: 500, min: [500, 150], max: [500, 620] },
  country_map: { kind: 'gif', min: [500, 375], max: [700, 525] },
  country_img: { kind: 'jpeg', min: [1000, 650], max: [1400, 950] },
};

function check(path: string, rule: Rule): string | null {
  const file = join(PUBLIC, path);
  if (!existsSync(file)) return `${path}: missing`;
  const p = probe(file);
  if (!p) return `${path}: not a picture`;
  if (p.kind !== rule.kind) return `${path}: ${p.kind}, expected ${rule.kind}`;
  if (rule.width && p.width !== rule.width) return `${path}: ${p.width} px wide, expected ${rule.width}`;
  if (rule.min && (p.width < rule.min[0] || p.height < rule.min[1])) return `${path}: ${p.width}x${p.height} too small`;
  if (rule.max && (p.width > rule.max[0] || p.height > rule.max[1])) return `${path}: ${p.width}x${p.height} too big`;
  return null;
}

describe('picture files of the catalogue', () => {
  it('has all five pictures of every record, each of its format and size class', () => {
    expect(COUNTRY_TABLE.length).toBeGreaterThan(0);
    const faults: string[] = [];
    for (const r of COUNTRY_TABLE) {
      for (const field of Object.keys(RULES) as (keyof typeof RULES)[]) {
        const fault = check(r[field], RULES[field]);
        if (fault) faults.push(`${r.country}: ${fault}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('has the continent picture that every record names', () => {
    const faults = [...new Set(COUNTRY_TABLE.map((r) => r.continent_img))]
      .map((p) => check(p, { kind: 'jpeg', min: [800, 500] }))
      .filter(Boolean);
    expect(faults).toEqual([]);
  });
});

const REGIONS = Object.values(CONTINENT_FOLDERS);
const OCEANS = ['pacific', 'arctic', 'atlantic', 'southern', 'indian'];

const FIXED: [string, Rule][] = [
  ['img/flag_ss/unknown.png', RULES.flag_ss],
  ['img/flag_s/unknown.png', RULES.flag_s],
  ...REGIONS.flatMap((r): [string, Rule][] => [
    [`img/continent/${r}.jpg`, { kind: 'jpeg', min: [800, 500] }],
    [`img/continent_map/${r}.png`, { kind: 'png', min: [100, 100] }],
    [`img/continent_group/${r}.png`, { kind: 'png', min: [400, 250] }],
  ]),
  ...OCEANS.flatMap((o): [string, Rule][] => [
    [`img/oceans/${o}.png`, { kind: 'png', min: [300, 300] }],
    [`img/oceans/back_${o}.jpg`, { kind: 'jpeg', min: [600, 600] }],
  ]),
  ['img/worldmap.png', { kind: 'png', min: [600, 300] }],
  ['img/worldmap-oceans.png', { kind: 'png', min: [600, 300] }],
  // Stored blurred and small: a large one would be the start's heaviest download.
  ['img/home.jpg', { kind: 'jpeg', min: [200, 350], max: [450, 800] }],
  ...['search', 'continent', 'earth', 'world', 'oceans', 'worldnews', 'favorites'].map((n): [string, Rule] => [
    `img/${n}.jpg`,
    { kind: 'jpeg', min: [600, 900] },
  ]),
  ['img/credit.gif', { kind: 'gif', min: [100, 100] }],
  ['img/marker/marker.png', { kind: 'png', min: [20, 30], max: [64, 96] }],
];

describe('fixed pictures', () => {
  it('has every continent, ocean, world and background picture, the credit picture and the map pin', () => {
    const faults = FIXED.map(([p, rule]) => check(p, rule)).filter(Boolean);
    expect(faults).toEqual([]);
  });

  it('has every offline relief tile for zoom 0 to 4', () => {
    const faults: string[] = [];
    for (let z = 0; z <= 4; z++) {
      for (let x = 0; x < 2 ** z; x++)
        for (let y = 0; y < 2 ** z; y++) {
          const fault = check(`img/tiles/${z}/${x}/${y}.jpg`, {
            kind: 'jpeg',
            width: 256,
            min: [256, 256],
            max: [256, 256],
          });
          if (fault) faults.push(fault);
        }
    }
    expect(faults).toEqual([]);
  });

  it('reads sizes from the headers, and refuses what is not a picture', () => {
    expect(probe(join(PUBLIC, 'img/flag/US.gif'))).toEqual({ kind: 'gif', width: 500, height: 263 });
    expect(probe(join(__dirname, 'picture-files.test.ts'))).toBeNull();
  });
});

describe('AVIF forms', () => {
  it('has both forms of every photo, continent, ocean and page picture, each of its width, with nothing left over', async () => {
    const { default: sharp } = await import('sharp');
    const { formSources } = await import('./forms');
    const sources = formSources();
    // Every record's photo and continent picture is among them.
    expect(sources).toEqual(expect.arrayContaining(COUNTRY_TABLE.flatMap((r) => [r.country_img, r.continent_img])));
    const faults: string[] = [];
    const expected = new Set<string>();
    for (const path of sources) {
      const jpeg = probe(join(PUBLIC, path))!;
      const forms = pictureForms(path)!;
      const x2 = Math.min(jpeg.width, 1200);
      for (const [form, width] of [
        [forms.x1, Math.round(x2 / 2)],
        [forms.x2, x2],
      ] as const) {
        expected.add(form);
        const file = join(PUBLIC, form);
        if (!existsSync(file)) {
          faults.push(`${form}: missing`);
          continue;
        }
        const m = await sharp(file).metadata();
        if (m.format !== 'heif' || m.compression !== 'av1') faults.push(`${form}: ${m.format}, not AVIF`);
        if (m.width !== width) faults.push(`${form}: ${m.width} px wide, expected ${width}`);
      }
    }
    const stray = ['', 'country_img', 'continent', 'oceans']
      .flatMap((f) => readdirSync(join(PUBLIC, 'img', f)).map((n) => ['img', f, n].filter(Boolean).join('/')))
      .filter((p) => p.endsWith('.avif') && !expected.has(p));
    expect(faults).toEqual([]);
    expect(stray).toEqual([]);
  }, 60_000);
});
