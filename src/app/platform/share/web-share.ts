import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ToastAdapter } from '../toast/toast-adapter';
import { ShareAdapter, ShareRequest } from './share-adapter';

const LINK_COPIED_MS = 1500;

/**
 * The browser's share sheet (Web Share) where it has one; otherwise, or when the browser
 * refuses it, the link goes to the clipboard and a toast says so.
 */
@Injectable()
export class WebShare extends ShareAdapter {
  private readonly document = inject(DOCUMENT);
  private readonly toast = inject(ToastAdapter);

  async share({ title, path }: ShareRequest): Promise<void> {
    const url = new URL(path.replace(/^\/+/, ''), this.document.baseURI).href;
    const navigator = this.document.defaultView?.navigator;
    const data = { title, url };
    if (typeof navigator?.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The reader closed the sheet: nothing more to do. Any other refusal copies instead.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    if (!navigator?.clipboard) throw new Error('Share: this browser can neither share nor copy the link');
    await navigator.clipboard.writeText(url);
    await this.toast.show('Link copied', LINK_COPIED_MS, 'top');
  }
}
