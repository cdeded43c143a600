export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  /** Shown next to this element (with "top", just below it) rather than over it, e.g. a page's header. */
  readonly anchor?: HTMLElement;
  /** One button on the toast, such as "Undo". */
  readonly action?: { readonly text: string; readonly run: () => void };
}

/** Short notices over the app. */
export abstract class ToastAdapter {
  abstract show(message: string, durationMs: number, position: ToastPosition, options?: ToastOptions): Promise<void>;
}
