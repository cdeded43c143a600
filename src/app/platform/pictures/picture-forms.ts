/**
 * The photos, continent, ocean and page pictures ship as JPEG (the path every record names)
 * and also as AVIF in two widths, for screens of one and of two or more device pixels per
 * CSS pixel: "img/country_img/FR.jpg" has "img/country_img/FR-1x.avif" and "...FR-2x.avif".
 * Flags, maps and relief tiles have one form only.
 */
const WITH_FORMS = /^(\/?img\/(?:country_img\/|continent\/|oceans\/back_)?[^/]+)\.jpg$/;

export interface PictureForms {
  readonly x1: string;
  readonly x2: string;
}

/** The AVIF forms of a picture path, or undefined when it has none. */
export function pictureForms(path: string | null | undefined): PictureForms | undefined {
  const m = path ? WITH_FORMS.exec(path) : null;
  return m ? { x1: `${m[1]}-1x.avif`, x2: `${m[1]}-2x.avif` } : undefined;
}

/** The `srcset` of a picture's AVIF forms, or undefined when it has none. */
export function avifSrcset(path: string | null | undefined): string | undefined {
  const f = pictureForms(path);
  return f && `${f.x1} 1x, ${f.x2} 2x`;
}

/** Whether a path is one of the AVIF forms (not a picture of its own). */
export function isAvifForm(path: string): boolean {
  return /-[12]x\.avif$/.test(path);
}
