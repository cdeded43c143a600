import { isAvifForm, pictureForms } from '../pictures/picture-forms';

/**
 * The service worker's groups (ngsw-config.json) that are not installed up front but filled in
 * whole by the app in idle time after the first visit, so that their downloads never compete
 * with a tap. With the groups installed up front and the pictures they make the offline copy.
 */
export const FILLED_GROUPS: readonly string[] = ['map-data', 'profiles', 'page-pictures'];

/**
 * The group of every other picture, filled in too, but each picture in the one form this
 * device shows: the JPEGs that have AVIF forms ship three files where the screen uses one.
 */
export const PICTURE_GROUP = 'pictures';

/** What decides which form of a picture the device's browser picks. */
export interface PictureDevice {
  /** Device pixels per CSS pixel. */
  readonly density: number;
  readonly avif: boolean;
}

/** The part of the worker's manifest (ngsw.json) that names each group's files. */
export interface WorkerManifest {
  readonly assetGroups?: readonly {
    readonly name: string;
    readonly installMode: string;
    readonly urls: readonly string[];
  }[];
}

/**
 * A page picture (directly under img/): the list pages draw it blurred, in its one-pixel form
 * at every density, so that form is kept beside the one the device picks for a sharp picture.
 */
const BLURRED_FORM = /^\/img\/[^/]+-1x\.avif$/;

/** The files of a list that the device shows: of each picture with AVIF forms, the one it picks. */
export function deviceForms(urls: readonly string[], device: PictureDevice): string[] {
  const listed = new Set(urls);
  const form = device.density > 1 ? '-2x.avif' : '-1x.avif';
  return urls.filter((url) => {
    if (isAvifForm(url)) return device.avif && (url.endsWith(form) || BLURRED_FORM.test(url));
    const forms = pictureForms(url);
    return !(device.avif && forms && listed.has(forms.x1) && listed.has(forms.x2));
  });
}

/** Whether a file is a picture (the sheet's index is not). */
export const isPicture = (url: string) => /^\/img\/.+\.(?:png|gif|jpg|avif)$/.test(url);

/**
 * The files the app fills in itself: the small flags first (lists and page headers show them
 * everywhere), then the filled groups in order, then the other pictures in the device's forms.
 */
export function filledUrls(manifest: WorkerManifest, device: PictureDevice): string[] {
  const groups = manifest.assetGroups ?? [];
  const files = [
    ...groups.filter((g) => FILLED_GROUPS.includes(g.name)).flatMap((g) => g.urls),
    ...deviceForms(
      groups.filter((g) => g.name === PICTURE_GROUP).flatMap((g) => g.urls),
      device,
    ),
  ];
  const small = (url: string) => /^\/img\/flag_ss?\//.test(url);
  return [...files.filter(small), ...files.filter((url) => !small(url))];
}

/** Every file of the offline copy on this device: the groups installed up front and the filled files. */
export function offlineCopyUrls(manifest: WorkerManifest, device: PictureDevice): string[] {
  const prefetched = (manifest.assetGroups ?? []).filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
  return [...prefetched, ...filledUrls(manifest, device)];
}
