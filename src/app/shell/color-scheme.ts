import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { StatusBarAdapter } from '../platform/status-bar/status-bar-adapter';

export const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Follows the device's light or dark setting where the style sheets cannot: the status bar
 * of the native shells takes the matching style at start and whenever the setting changes.
 * (The pages follow by their style sheets alone, live.)
 */
@Injectable({ providedIn: 'root' })
export class ColorScheme {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarAdapter);

  start(): void {
    const query = this.window?.matchMedia?.(DARK_QUERY);
    if (!query) return;
    void this.platform.ready().then(() => {
      this.apply(query.matches);
      query.addEventListener('change', (event) => this.apply(event.matches));
    });
  }

  private apply(dark: boolean): void {
    this.statusBar.setDark(dark).catch((e: unknown) => console.error('Status bar style not set:', e));
  }
}
