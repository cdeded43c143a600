import { Injectable } from '@angular/core';
import { ImmersiveAdapter } from './immersive-adapter';

/**
 * Immersive mode in the browser is the Fullscreen API. Browsers refuse it without a user
 * gesture, so the request made at start is refused there and the caller logs it.
 */
@Injectable()
export class WebImmersive extends ImmersiveAdapter {
  async isSupported(): Promise<boolean> {
    return document.fullscreenEnabled === true && typeof document.documentElement.requestFullscreen === 'function';
  }

  async enter(): Promise<void> {
    const root = document.documentElement;
    if (typeof root.requestFullscreen !== 'function') throw new Error('The Fullscreen API is not available');
    await root.requestFullscreen({ navigationUI: 'hide' });
  }
}
