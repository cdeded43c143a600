/** The full-screen photo viewer. */
export abstract class PhotoViewerAdapter {
  /** Shows one picture full screen; resolves when the viewer has opened. */
  abstract show(src: string): Promise<void>;
}
