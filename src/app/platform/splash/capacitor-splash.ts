import { Injectable } from '@angular/core';
import { SplashAdapter } from './splash-adapter';

/** The native launch screen, kept up (launchAutoHide off) until the home page is painted. */
@Injectable()
export class CapacitorSplash extends SplashAdapter {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide({ fadeOutDuration: 200 });
  }
}
