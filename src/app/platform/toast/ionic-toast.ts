import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { ToastAdapter, ToastPosition } from './toast-adapter';

/** Toasts through Ionic's toast controller; the same on the web and on a device. */
@Injectable()
export class IonicToast extends ToastAdapter {
  private readonly toasts = inject(ToastController);

  async show(message: string, durationMs: number, position: ToastPosition): Promise<void> {
    const toast = await this.toasts.create({ message, duration: durationMs, position });
    await toast.present();
  }
}
