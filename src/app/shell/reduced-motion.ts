import { DOCUMENT, Injectable, inject } from '@angular/core';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The part of Ionic's global configuration this touches. */
interface IonicGlobal {
  readonly Ionic?: { readonly config?: { set?(key: string, value: unknown): void } };
}

/**
 * Follows the device's "reduce motion" setting while the app runs. Ionic is set up with it
 * at start and reads its "animated" setting again at every page change, menu and overlay,
 * so changing it there makes the next one slide or not.
 */
@Injectable({ providedIn: 'root' })
export class ReducedMotion {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Whether the device asks for less motion now. */
  static now(): boolean {
    return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION_QUERY).matches;
  }

  start(): void {
    const query = this.window?.matchMedia?.(REDUCED_MOTION_QUERY);
    query?.addEventListener('change', (event) => {
      (this.window as IonicGlobal | null)?.Ionic?.config?.set?.('animated', !event.matches);
    });
  }
}
