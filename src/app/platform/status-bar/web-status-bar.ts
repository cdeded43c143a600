import { Injectable } from '@angular/core';
import { StatusBarAdapter } from './status-bar-adapter';

/** A browser page has no status bar of its own: there is nothing to hide or restyle. */
@Injectable()
export class WebStatusBar extends StatusBarAdapter {
  hide(): Promise<void> {
    return Promise.resolve();
  }

  setDark(): Promise<void> {
    return Promise.resolve();
  }
}
