import { Injectable } from '@angular/core';
import { AppExitAdapter } from './app-exit-adapter';

/** A browser tab has no back action of the app's and cannot be left by the app. */
@Injectable()
export class WebAppExit extends AppExitAdapter {
  takeBackAction(): void {
    // Nothing to take over: the browser keeps its own back button.
  }

  async exit(): Promise<void> {
    // A page may not close the tab it was not opened by; staying is the only option.
  }
}
