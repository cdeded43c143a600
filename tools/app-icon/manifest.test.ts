import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { FILLED_GROUPS, PICTURE_GROUP } from '../../src/app/platform/app-updates/offline-groups';

const root = join(__dirname, '..', '..');
const publicDir = join(root, 'public');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe('the web app manifest', () => {
  const manifest = JSON.parse(read('public/manifest.webmanifest'));

  it('has what an installable app needs', () => {
    expect(manifest).toMatchObject({ name: 'Orbisto', short_name: 'Orbisto', display: 'standalone' });
    for (const key of ['start_url', 'scope', 'theme_color', 'background_color'])
      expect(typeof manifest[key]).toBe('string');
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
    // Relative addresses, so the app installs from whatever folder it is served.
    expect(manifest.start_url.startsWith('/') || manifest.start_url.startsWith('./')).toBe(true);
    const any = (manifest.icons as Icon[])
      .filter((i) => (i.purpose ?? 'any').split(' ').includes('any'))
      .map((i) => i.sizes);
    expect(any).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect((manifest.icons as Icon[]).some((i) => i.purpose === 'maskable')).toBe(true);
  });

  it('names only icons that exist, of the size and type it states', async () => {
    for (const icon of manifest.icons as Icon[]) {
      const file = join(publicDir, icon.src);
      expect(existsSync(file), icon.src).toBe(true);
      const meta = await sharp(file).metadata();
      expect(`${meta.width}x${meta.height}`, icon.src).toBe(icon.sizes);
      expect(`image/${meta.format}`, icon.src).toBe(icon.type);
    }
  });

  it('is linked by the app once started, with the theme colour and touch icon in the index page', () => {
    const index = read('src/index.html');
    // Linked after the first paint (shell/start-up.ts), so that it and its icon are fetched after it.
    expect(index).not.toMatch(/<link rel="manifest"/);
    // Void elements may be written with or without the closing slash.
    expect(index).toMatch(new RegExp(`<meta name="theme-color" content="${manifest.theme_color}"\\s*/?>`));
    const touch = /<link rel="apple-touch-icon" href="([^"]+)"\s*\/?>/.exec(index)?.[1];
    expect(touch && existsSync(join(publicDir, touch))).toBe(true);
  });
});

describe('the service worker configuration', () => {
  const config = JSON.parse(read('ngsw-config.json'));

  it('keeps only the app’s own files: nothing from the news service or online tiles', () => {
    // A data group would cache answers of other origins; asset patterns are paths on the app's.
    expect(config.dataGroups ?? []).toEqual([]);
    for (const group of config.assetGroups) {
      expect(group.resources.urls ?? [], group.name).toEqual([]);
      // An exclusion ("!") names a path of the app's too.
      for (const pattern of group.resources.files) expect(pattern, group.name).toMatch(/^!?\/[^/]/);
    }
  });

  it('installs the shell and its chunks up front and leaves the profiles and pictures to the app to fill in', () => {
    type Group = { name: string; installMode: string; resources: { files: string[] } };
    const groups: Group[] = config.assetGroups;
    const prefetched = groups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.resources.files);
    expect(prefetched).toEqual(expect.arrayContaining(['/index.html', '/*.js', '/*.css', '/manifest.webmanifest']));
    // Each group the app fills in exists and is not installed by the worker itself.
    const filled = groups.filter((g) => FILLED_GROUPS.includes(g.name));
    expect(filled.map((g) => g.name)).toEqual([...FILLED_GROUPS]);
    expect(filled.every((g) => g.installMode === 'lazy')).toBe(true);
    expect(filled.flatMap((g) => g.resources.files)).toEqual(expect.arrayContaining(['/assets/**', '/img/*.*']));
    // The other pictures too, which the app fills in in the forms the device shows.
    const pictures = groups.find((g) => g.name === PICTURE_GROUP);
    expect(pictures?.installMode).toBe('lazy');
    expect(pictures?.resources.files).toEqual(['/img/**']);
  });

  it('leaves the fine map shapes, needed only when zoomed in close, to first use', () => {
    // A file belongs to the first group whose pattern matches it.
    const first = config.assetGroups.find((g: { resources: { files: string[] } }) =>
      g.resources.files.some((f: string) => f.startsWith('/countries-10m')),
    );
    expect(first?.installMode).toBe('lazy');
    expect(config.assetGroups.indexOf(first)).toBe(0);
  });
});
