import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { geoPath, type GeoProjection, type GeoPermissibleObjects } from 'd3-geo';

/** Rasterises SVG markup to RGBA bytes at its own width and height. */
export function svgToRgba(svg: string, width?: number): { data: Uint8Array; width: number; height: number } {
  const r = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
    shapeRendering: 2,
  });
  const img = r.render();
  const data = new Uint8Array(img.pixels);
  // resvg hands out premultiplied colour; everything here works with straight alpha.
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a > 0 && a < 255) {
      data[i] = Math.min(255, Math.round((data[i] * 255) / a));
      data[i + 1] = Math.min(255, Math.round((data[i + 1] * 255) / a));
      data[i + 2] = Math.min(255, Math.round((data[i + 2] * 255) / a));
    }
  }
  return { data, width: img.width, height: img.height };
}

export function pathOf(projection: GeoProjection, object: GeoPermissibleObjects, digits = 1): string {
  return geoPath(projection).digits(digits)(object) ?? '';
}

/** A coverage mask (0..255) of a shape in a projected view. */
export function maskOf(
  projection: GeoProjection,
  object: GeoPermissibleObjects,
  width: number,
  height: number,
): Uint8Array {
  const d = pathOf(projection, object);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><path d="${d}" fill="#fff"/></svg>`;
  const { data } = svgToRgba(svg);
  const mask = new Uint8Array(width * height);
  for (let i = 0; i < mask.length; i++) mask[i] = data[i * 4 + 3];
  return mask;
}

export function rgbImage(rgb: Uint8Array, width: number, height: number) {
  return sharp(Buffer.from(rgb.buffer, rgb.byteOffset, rgb.byteLength), { raw: { width, height, channels: 3 } });
}

export function rgbaImage(rgba: Uint8Array, width: number, height: number) {
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), { raw: { width, height, channels: 4 } });
}

/** Lays RGBA over RGB in place. */
export function over(rgb: Uint8Array, rgba: Uint8Array): void {
  for (let i = 0, j = 0; j < rgba.length; i += 3, j += 4) {
    const a = rgba[j + 3] / 255;
    if (a === 0) continue;
    rgb[i] = rgba[j] * a + rgb[i] * (1 - a);
    rgb[i + 1] = rgba[j + 1] * a + rgb[i + 1] * (1 - a);
    rgb[i + 2] = rgba[j + 2] * a + rgb[i + 2] * (1 - a);
  }
}

export const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
