import { Injectable } from '@angular/core';
import { SplashAdapter } from './splash-adapter';

/** A browser shows no launch screen of the app's (an installed web app's is the browser's). */
@Injectable()
export class WebSplash extends SplashAdapter {
  async hide(): Promise<void> {
    // Nothing to hide.
  }
}
