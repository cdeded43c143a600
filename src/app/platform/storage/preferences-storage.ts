import { Injectable } from '@angular/core';
import { StorageAdapter } from './storage-adapter';

/** Device storage through Capacitor Preferences (default group), holding JSON values. */
@Injectable()
export class PreferencesStorage extends StorageAdapter {
  // A Capacitor plugin proxy answers every property, "then" included, so it must never be
  // the value of a promise: it is kept wrapped in a plain object.
  private readonly loaded = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));

  async ready(): Promise<void> {
    await this.loaded;
  }

  async get(key: string): Promise<unknown> {
    const { plugin } = await this.loaded;
    const { value } = await plugin.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value);
    } catch {
      // Kept as written so a damaged value is seen, not silently dropped.
      return value;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const { plugin } = await this.loaded;
    await plugin.set({ key, value: JSON.stringify(value) });
  }
}
