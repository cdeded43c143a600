import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppExitAdapter } from './app-exit-adapter';

/** Android's back button and leaving the app through Capacitor's App plugin. */
@Injectable()
export class CapacitorAppExit extends AppExitAdapter {
  takeBackAction(): void {
    // With a listener present the native side stops walking the web view's history and
    // forwards the back action as the document's "backbutton" event, which Ionic hands to
    // its back-button handlers by priority (overlays, then the menu, then the shell).
    void App.addListener('backButton', () => undefined);
  }

  async exit(): Promise<void> {
    await App.exitApp();
  }
}
