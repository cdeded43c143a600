import { Injectable } from '@angular/core';
import { AppExitAdapter } from './app-exit-adapter';

/** Android's back button and leaving the app through Capacitor's App plugin. */
@Injectable()
export class CapacitorAppExit extends AppExitAdapter {
  private readonly plugin = () => import('@capacitor/app').then((m) => m.App);

  takeBackAction(): void {
    // With a listener present the native side stops walking the web view's history and
    // forwards the back action as the document's "backbutton" event, which Ionic hands to
    // its back-button handlers by priority (overlays, then the menu, then the shell).
    void this.plugin().then((app) => app.addListener('backButton', () => undefined));
  }

  async exit(): Promise<void> {
    await (await this.plugin()).exitApp();
  }
}
