/** Reads the app's own installed files. */
export abstract class AppFilesAdapter {
  /** The file at a path relative to the app's root, as a data URL. */
  abstract readAsDataUrl(path: string): Promise<string>;
}
