import { Injectable } from '@angular/core';
import { StorageAdapter } from './storage-adapter';

/** Browser storage: localStorage with JSON values. */
@Injectable()
export class WebStorage extends StorageAdapter {
  private readonly prefix = 'orbisto:';

  ready(): Promise<void> {
    return Promise.resolve();
  }

  async get(key: string): Promise<unknown> {
    const raw = localStorage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      // Kept as written so a damaged value is seen, not silently dropped.
      return raw;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(this.prefix + key, JSON.stringify(value));
  }
}
