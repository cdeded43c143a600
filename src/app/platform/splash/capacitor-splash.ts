import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashAdapter } from './splash-adapter';

/** The native launch screen, kept up (launchAutoHide off) until the home page is painted. */
@Injectable()
export class CapacitorSplash extends SplashAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide({ fadeOutDuration: 200 });
  }
}
