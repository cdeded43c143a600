import { pictureForms } from '../platform/pictures/picture-forms';

/**
 * A picture path as a CSS url() value, quoted, with the characters that could end the
 * quoted string percent-encoded. No path gives no value, so no request for "undefined".
 */
export function cssUrl(path: string | null | undefined): string | null {
  if (!path) return null;
  return `url("${path.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * A picture as a CSS background value: its AVIF forms for one and two device pixels per CSS
 * pixel where it has them (the JPEG left for browsers without AVIF), else its url().
 */
export function cssPicture(path: string | null | undefined): string | null {
  const forms = pictureForms(path);
  if (!forms) return cssUrl(path);
  const [x1, x2, jpeg] = [forms.x1, forms.x2, path].map(cssUrl);
  return `image-set(${x1} type("image/avif") 1x, ${x2} type("image/avif") 2x, ${jpeg} type("image/jpeg") 1x)`;
}

/**
 * A picture drawn blurred, as a CSS background value: its one-pixel AVIF form at every
 * density (the blur leaves nothing a finer form would add, at a third of the bytes), the
 * JPEG left for browsers without AVIF.
 */
export function cssBlurredPicture(path: string | null | undefined): string | null {
  const forms = pictureForms(path);
  if (!forms) return cssUrl(path);
  return `image-set(${cssUrl(forms.x1)} type("image/avif") 1x, ${cssUrl(path)} type("image/jpeg") 1x)`;
}
