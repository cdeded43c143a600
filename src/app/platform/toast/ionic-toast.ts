import { Injectable } from '@angular/core';
import { toastController } from '@ionic/core/components';
import { ToastAdapter, ToastOptions, ToastPosition } from './toast-adapter';
import { reportMissingCode } from '../app-updates/missing-code';

/**
 * Toasts through Ionic's toast controller; the same on the web and on a device. The toast
 * element's code is fetched with the first toast, so the start-up bundle does not carry it.
 */
@Injectable()
export class IonicToast extends ToastAdapter {
  private defined?: Promise<void>;

  async show(message: string, durationMs: number, position: ToastPosition, options?: ToastOptions): Promise<void> {
    // A failed fetch is tried again with the next toast.
    this.defined ??= import('@ionic/core/components/ion-toast.js').then(
      (m) => m.defineCustomElement(),
      (e: unknown) => {
        this.defined = undefined;
        reportMissingCode(e);
        throw e;
      },
    );
    await this.defined;
    const action = options?.action;
    const toast = await toastController.create({
      message,
      duration: durationMs,
      position,
      positionAnchor: options?.anchor,
      buttons: action ? [{ text: action.text, handler: () => action.run() }] : undefined,
    });
    await toast.present();
  }
}
