import { Injectable } from '@angular/core';
import { StatusBarAdapter } from './status-bar-adapter';

/** The device's status bar through Capacitor. */
@Injectable()
export class CapacitorStatusBar extends StatusBarAdapter {
  async hide(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
  }

  async setDark(dark: boolean): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Capacitor names the style after the background it suits: Dark gives light text.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
  }
}
