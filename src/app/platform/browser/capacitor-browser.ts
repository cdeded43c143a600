import { Injectable } from '@angular/core';
import { BrowserAdapter } from './browser-adapter';
import { webAddress } from './web-address';

/** The device's in-app browser (Custom Tabs / SFSafariViewController). */
@Injectable()
export class CapacitorBrowser extends BrowserAdapter {
  async open(url: string): Promise<void> {
    const address = webAddress(url);
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  }
}
