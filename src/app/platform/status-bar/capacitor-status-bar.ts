import { Injectable } from '@angular/core';
import { StatusBarAdapter } from './status-bar-adapter';

/** The device's status bar through Capacitor. */
@Injectable()
export class CapacitorStatusBar extends StatusBarAdapter {
  async hide(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
  }
}
