/** The full-screen photo viewer. */
export abstract class PhotoViewerAdapter {
  /**
   * Shows one picture full screen; resolves when the viewer has opened. `name` says what
   * the picture is, for screen readers (the dialog's name and the picture's text).
   */
  abstract show(src: string, name?: string): Promise<void>;
}
