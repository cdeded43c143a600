import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { APP_RELOAD } from './app-reload';
import { onMissingCode } from './missing-code';

/** No second automatic reload within this time of the last, whatever the server answers. */
export const RELOAD_GUARD_MS = 5 * 60_000;
const GUARD_KEY = 'orbisto:reloaded-for-new-version';

/**
 * Keeps taps alive after a new version replaced the files on the server. When code of the
 * running version cannot be fetched and the server's index page names other scripts, the app
 * reloads onto the same address, so the next tap runs on the new version; where that would
 * lose what the reader typed, or a reload happened moments ago (so it can never loop), it says
 * so with a Reload button instead. Offline, or with the same version on the server, nothing
 * changes: a reload would not help.
 */
@Injectable({ providedIn: 'root' })
export class NewVersion {
  private readonly doc = inject(DOCUMENT);
  private readonly reloadApp = inject(APP_RELOAD);
  private checking = false;
  private readonly shown = signal(false);

  /** Whether the notice "A new version of Orbisto is available" is up. */
  readonly available = this.shown.asReadonly();

  start(): () => void {
    return onMissingCode((error) => void this.missing(error));
  }

  /** The reader's choice on the notice. */
  reload(): void {
    this.reloadApp();
  }

  private async missing(error: unknown): Promise<void> {
    if (this.checking || this.shown()) return;
    this.checking = true;
    try {
      if (!(await this.serverHasOtherVersion())) {
        console.error('Code of this version could not be fetched, and the server has no other', error);
        return;
      }
      if (this.readerInput() || !this.mayReload()) {
        this.shown.set(true);
        return;
      }
      console.warn('A new version is on the server; reloading onto it', error);
      this.reloadApp();
    } finally {
      this.checking = false;
    }
  }

  /** Whether the index page on the server starts other scripts than the running one did. */
  private async serverHasOtherVersion(): Promise<boolean> {
    const view = this.doc.defaultView;
    if (!view) return false;
    let html: string;
    try {
      const answer = await view.fetch(new URL('index.html', this.doc.baseURI).href, { cache: 'no-store' });
      if (!answer.ok) return false;
      html = await answer.text();
    } catch {
      return false;
    }
    const served = scriptsOf(new DOMParser().parseFromString(html, 'text/html'), this.doc.baseURI);
    const running = scriptsOf(this.doc, this.doc.baseURI);
    return served.length > 0 && served.join(' ') !== running.join(' ');
  }

  /** Text the reader typed into a field, which a reload would throw away. */
  private readerInput(): boolean {
    const fields = this.doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    return [...fields].some(
      (field) => !['hidden', 'checkbox', 'radio', 'button', 'submit'].includes(field.type) && field.value.trim() !== '',
    );
  }

  /** Allows one automatic reload, then none for a while; none where the browser keeps no session data. */
  private mayReload(): boolean {
    try {
      const storage = this.doc.defaultView?.sessionStorage;
      if (!storage) return false;
      const last = Number(storage.getItem(GUARD_KEY));
      if (last && Date.now() - last < RELOAD_GUARD_MS) return false;
      storage.setItem(GUARD_KEY, String(Date.now()));
      return true;
    } catch {
      return false;
    }
  }
}

/** The module scripts a document starts, as full addresses, in order. */
function scriptsOf(doc: Document, base: string): string[] {
  return [...doc.querySelectorAll('script[src]')]
    .filter((s) => s.getAttribute('type') === 'module')
    .map((s) => new URL(s.getAttribute('src')!, base).href);
}
