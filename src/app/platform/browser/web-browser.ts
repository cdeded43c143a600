import { Injectable } from '@angular/core';
import { BrowserAdapter } from './browser-adapter';
import { webAddress } from './web-address';

/** In the browser the "in-app" browser is a new tab, cut off from the app's window. */
@Injectable()
export class WebBrowser extends BrowserAdapter {
  async open(url: string): Promise<void> {
    window.open(webAddress(url), '_blank', 'noopener,noreferrer');
  }
}
