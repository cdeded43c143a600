import { DOCUMENT, Injectable, inject } from '@angular/core';
import { StorageAdapter } from './storage-adapter';

/**
 * Browser storage: localStorage with JSON values. Where the browser gives none (access throws,
 * as in some private modes), the values live in memory for this run.
 */
@Injectable()
export class WebStorage extends StorageAdapter {
  private readonly prefix = 'orbisto:';
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly local = openLocalStorage(this.view);
  private readonly memory = new Map<string, string>();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  override kept(): boolean {
    return this.local !== undefined;
  }

  async get(key: string): Promise<unknown> {
    const raw = this.local ? this.local.getItem(this.prefix + key) : (this.memory.get(key) ?? null);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      // Kept as written so a damaged value is seen, not silently dropped.
      return raw;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const raw = JSON.stringify(value);
    if (this.local) this.local.setItem(this.prefix + key, raw);
    else this.memory.set(key, raw);
  }

  override exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
    const locks = this.view?.navigator.locks;
    // Without Web Locks each tab still runs its own steps one after another.
    if (!locks?.request) return step();
    // The lock is held until the step's promise settles, and request() answers with its result.
    return locks.request(this.prefix + name, () => step()) as unknown as Promise<T>;
  }

  override watch(key: string, changed: () => void): () => void {
    const view = this.view;
    if (!view || !this.local) return () => undefined;
    const name = this.prefix + key;
    // Fired in every other tab of the origin on a write; a null key is a clear().
    const listener = (event: StorageEvent) => {
      if (event.storageArea === this.local && (event.key === name || event.key === null)) changed();
    };
    view.addEventListener('storage', listener);
    return () => view.removeEventListener('storage', listener);
  }
}

function openLocalStorage(view: Window | null): Storage | undefined {
  try {
    const storage = view?.localStorage ?? undefined;
    storage?.getItem('orbisto:favorites');
    return storage;
  } catch (error) {
    console.warn('Storage: the browser gives no local storage; values are kept for this run only', error);
    return undefined;
  }
}
