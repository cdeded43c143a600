import { DOCUMENT, Injectable, inject } from '@angular/core';
import { toastController } from '@ionic/core/components';
import { ToastAdapter, ToastOptions, ToastPosition } from './toast-adapter';
import { reportMissingCode } from '../app-updates/missing-code';

/**
 * Toasts through Ionic's toast controller; the same on the web and on a device. The toast
 * element's code is fetched with the first toast, so the start-up bundle does not carry it.
 */
@Injectable()
export class IonicToast extends ToastAdapter {
  private readonly document = inject(DOCUMENT);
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
      positionAnchor: options?.anchor ?? (position === 'top' ? this.shownHeader() : undefined),
      buttons: action ? [{ text: action.text, handler: () => action.run() }] : undefined,
    });
    await toast.present();
  }

  /** The header of the page in view, so that a toast at the top comes below its bar, not over its buttons. */
  private shownHeader(): HTMLElement | undefined {
    const pages = this.document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    return pages[pages.length - 1]?.querySelector<HTMLElement>('ion-header') ?? undefined;
  }
}
