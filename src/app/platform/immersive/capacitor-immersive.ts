import { Injectable } from '@angular/core';
import { ImmersiveAdapter } from './immersive-adapter';

/** Immersive full-screen mode through the app's own native plugin. */
@Injectable()
export class CapacitorImmersive extends ImmersiveAdapter {
  private readonly plugin = () => import('./immersive-plugin').then((m) => m.Immersive);

  async isSupported(): Promise<boolean> {
    const { supported } = await (await this.plugin()).isSupported();
    return supported;
  }

  async enter(): Promise<void> {
    await (await this.plugin()).enter();
  }
}
