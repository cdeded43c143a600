import { Injectable } from '@angular/core';
import { StorageAdapter } from './storage-adapter';

/** Device storage through Capacitor Preferences (default group), holding JSON values. */
@Injectable()
export class PreferencesStorage extends StorageAdapter {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async ready(): Promise<void> {
    await this.plugin;
  }

  async get(key: string): Promise<unknown> {
    const { value } = await (await this.plugin).get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value);
    } catch {
      // Kept as written so a damaged value is seen, not silently dropped.
      return value;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.plugin).set({ key, value: JSON.stringify(value) });
  }
}
