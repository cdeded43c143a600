// Makes every app icon and launch screen from the one source picture icon.svg: the web
// app manifest's icons, and the Android and iOS projects' launcher icons and splash
// screens. `npm run icons` (after `npx cap add` on a fresh checkout).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/** The colour around the artwork wherever a platform adds room: maskable icons, launch screens. */
export const BACKGROUND = '#0f3350';

/** `art` drawn `inner` wide in the middle of a `width` x `height` canvas of `background`. */
async function centred(
  inner: number,
  width: number,
  height: number,
  background: string | sharp.Color,
  art: (size: number) => Buffer | Promise<Buffer> = renderIcon,
): Promise<Buffer> {
  const left = Math.round((width - inner) / 2);
  const top = Math.round((height - inner) / 2);
  return sharp(await art(inner))
    .extend({ top, bottom: height - inner - top, left, right: width - inner - left, background })
    .png()
    .toBuffer();
}

/** A maskable icon keeps its artwork inside the central 80% safe zone. */
function maskable(size: number): Promise<Buffer> {
  return centred(Math.round(size * 0.8), size, size, BACKGROUND);
}

export const WEB_SIZES = [48, 72, 96, 128, 144, 152, 192, 384, 512];
/** The sizes inside favicon.ico: tabs at one and two device pixels, and Windows' tiles. */
export const FAVICON_SIZES = [16, 32, 48];

const WEB_PNG = { compressionLevel: 9 } as const;

/** An .ico file holding the given PNG pictures (each `size` square), as every browser reads it. */
export function icoOf(pictures: ReadonlyArray<{ size: number; png: Buffer }>): Buffer {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pictures.map((p) => p.png)]);
}

export async function makeWebIcons(): Promise<void> {
  const out = join(root, 'public', 'icons');
  mkdirSync(out, { recursive: true });
  for (const size of WEB_SIZES) {
    await sharp(renderIcon(size))
      .png(WEB_PNG)
      .toFile(join(out, `icon-${size}.png`));
  }
  await sharp(await maskable(512))
    .png(WEB_PNG)
    .toFile(join(out, 'maskable-512.png'));
  await sharp(renderIcon(180)).png(WEB_PNG).toFile(join(out, 'apple-touch-icon.png'));
  // PNG inside the .ico: a third of the bytes of bitmaps, and the favicon is fetched at every start.
  const favicon = await Promise.all(
    FAVICON_SIZES.map(async (size) => ({ size, png: await sharp(renderIcon(size)).png(WEB_PNG).toBuffer() })),
  );
  writeFileSync(join(root, 'public', 'favicon.ico'), icoOf(favicon));
}

/** Android density buckets: launcher icon side (48dp) and adaptive layer side (108dp), in px. */
export const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** Android launch screens (drawable folder -> width x height), as Capacitor lays them out. */
export const ANDROID_SPLASHES: Record<string, [number, number]> = {
  drawable: [480, 320],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
};

/** The source cut to a circle, for launchers that ask for a round icon. */
async function round(size: number): Promise<Buffer> {
  const r = size / 2;
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
  );
  return sharp(renderIcon(size))
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

export async function makeAndroidIcons(res = join(root, 'android', 'app', 'src', 'main', 'res')): Promise<void> {
  for (const [bucket, scale] of Object.entries(ANDROID_DENSITIES)) {
    const dir = join(res, `mipmap-${bucket}`);
    mkdirSync(dir, { recursive: true });
    const side = 48 * scale;
    await sharp(renderIcon(side)).png({ compressionLevel: 9 }).toFile(join(dir, 'ic_launcher.png'));
    await sharp(await round(side))
      .png({ compressionLevel: 9 })
      .toFile(join(dir, 'ic_launcher_round.png'));
    // The adaptive icon's foreground: the launcher masks the middle 72dp of the 108dp layer,
    // drawn over the background colour in values/ic_launcher_background.xml.
    const layer = 108 * scale;
    const foreground = await centred(Math.round((layer * 72) / 108), layer, layer, { r: 0, g: 0, b: 0, alpha: 0 });
    await sharp(foreground).png({ compressionLevel: 9 }).toFile(join(dir, 'ic_launcher_foreground.png'));
  }
  // Launch screens show the round icon on the plain background colour.
  for (const [folder, [width, height]] of Object.entries(ANDROID_SPLASHES)) {
    mkdirSync(join(res, folder), { recursive: true });
    const splash = await centred(Math.round(Math.min(width, height) * 0.4), width, height, BACKGROUND, round);
    await sharp(splash)
      .flatten({ background: BACKGROUND })
      .png({ compressionLevel: 9 })
      .toFile(join(res, folder, 'splash.png'));
  }
}

export async function makeIosIcons(assets = join(root, 'ios', 'App', 'App', 'Assets.xcassets')): Promise<void> {
  // The App Store refuses an app icon with an alpha channel.
  await sharp(renderIcon(1024))
    .flatten({ background: BACKGROUND })
    .removeAlpha()
    .png({ compressionLevel: 9 })
    .toFile(join(assets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'));
  // One square picture, cropped to the screen by the launch storyboard: the round artwork
  // stays inside the width a phone held upright shows.
  const splash = await centred(600, 2732, 2732, BACKGROUND, round);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await sharp(splash)
      .flatten({ background: BACKGROUND })
      .removeAlpha()
      .png({ compressionLevel: 9 })
      .toFile(join(assets, 'Splash.imageset', name));
  }
}

if (require.main === module) {
  (async () => {
    await makeWebIcons();
    console.log('Icons written to public/icons/');
    if (existsSync(join(root, 'android'))) {
      await makeAndroidIcons();
      console.log('Launcher icons and splash screens written to android/');
    }
    if (existsSync(join(root, 'ios'))) {
      await makeIosIcons();
      console.log('App icon and splash screen written to ios/');
    }
  })().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
