export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Short notices over the app. */
export abstract class ToastAdapter {
  abstract show(message: string, durationMs: number, position: ToastPosition): Promise<void>;
}
