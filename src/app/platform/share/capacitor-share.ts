import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../settings';
import { ShareAdapter, ShareRequest } from './share-adapter';

/**
 * The device's share sheet through Capacitor's Share plugin. The shell's own address
 * (https://localhost/…) means nothing on another device, so the link is the page's address
 * on the app's public web address; a build without one shares the name alone.
 */
@Injectable()
export class CapacitorShare extends ShareAdapter {
  private readonly webUrl = inject(SETTINGS).webUrl;

  async share({ title, path }: ShareRequest): Promise<void> {
    const url = this.webUrl ? this.webUrl + path.replace(/^\/+/, '') : undefined;
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share(url ? { title, url, dialogTitle: title } : { title, text: title, dialogTitle: title });
    } catch (error) {
      // The reader closed the sheet (iOS reports it as an error).
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return;
      throw error;
    }
  }
}
