import { Injectable } from '@angular/core';
import { ImmersiveAdapter } from './immersive-adapter';
import { Immersive } from './immersive-plugin';

/** Immersive full-screen mode through the app's own native plugin. */
@Injectable()
export class CapacitorImmersive extends ImmersiveAdapter {
  async isSupported(): Promise<boolean> {
    const { supported } = await Immersive.isSupported();
    return supported;
  }

  enter(): Promise<void> {
    return Immersive.enter();
  }
}
