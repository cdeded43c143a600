// Text contrast as the reader sees it, measured on screenshots: what lies behind the
// letters (pictures, scrims, shadows) comes from a second screenshot with the text made
// transparent, the letters' colour from the computed style, blended by the opacity above.
import { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

export interface Contrast {
  /** The contrast ratio behind the worst-placed letters (5th percentile of the glyph pixels). */
  readonly ratio: number;
  /** How many pixels the letters cover; a few dozen at least for a real measure. */
  readonly pixels: number;
}

type Rgb = readonly [number, number, number];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function pixels(png: Buffer): Promise<{ data: Buffer; channels: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, channels: info.channels };
}

/** Measures the contrast of the text of `target` (all its text, descendants included). */
export async function textContrast(page: Page, target: Locator): Promise<Contrast> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('textContrast: the element has no box');
  const viewport = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height)) - y,
  };
  if (clip.width <= 0 || clip.height <= 0) throw new Error('textContrast: the element is off screen');

  const { color, opacity } = await target.evaluate((el) => {
    let alpha = 1;
    for (let e: Element | null = el; e; e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null) {
      alpha *= Number(getComputedStyle(e).opacity);
    }
    return { color: getComputedStyle(el).color, opacity: alpha };
  });
  const parts = color.match(/[\d.]+/g)!.map(Number);
  const textAlpha = (parts[3] ?? 1) * opacity;
  const text: Rgb = [parts[0], parts[1], parts[2]];

  const shown = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const restore = await target.evaluate((el) => {
    const touched: Array<[HTMLElement, string]> = [];
    for (const e of [el, ...el.querySelectorAll('*')] as HTMLElement[]) {
      touched.push([e, e.style.cssText]);
      e.style.setProperty('color', 'transparent', 'important');
      e.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    }
    (window as unknown as { __restoreText: () => void }).__restoreText = () =>
      touched.forEach(([e, css]) => (e.style.cssText = css));
    return true;
  });
  const hidden = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  if (restore) await page.evaluate(() => (window as unknown as { __restoreText: () => void }).__restoreText());

  const a = await pixels(shown);
  const b = await pixels(hidden);
  const ratios: number[] = [];
  for (let i = 0; i + 2 < a.data.length; i += a.channels) {
    const behind: Rgb = [b.data[i], b.data[i + 1], b.data[i + 2]];
    const diff = Math.max(...[0, 1, 2].map((k) => Math.abs(a.data[i + k] - behind[k])));
    if (diff < 24) continue;
    const letter = [0, 1, 2].map((k) => textAlpha * text[k] + (1 - textAlpha) * behind[k]) as unknown as Rgb;
    ratios.push(contrastRatio(letter, behind));
  }
  ratios.sort((p, q) => p - q);
  return { ratio: ratios[Math.floor(ratios.length * 0.05)] ?? 0, pixels: ratios.length };
}
