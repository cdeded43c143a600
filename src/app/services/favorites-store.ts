import { Injectable, inject, signal } from '@angular/core';
import { StorageAdapter } from '../platform/storage/storage-adapter';

/** The user's favourite countries: country names, oldest first. */
export type FavoritesList = readonly string[];

const KEY = 'favorites';

/**
 * Owns the favourites list under "favorites": every read and write goes through here.
 * Reads and read-change-write steps run one after another on a single queue, so quick
 * taps on a star can never interleave and lose or double an entry.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesStore {
  private readonly storage = inject(StorageAdapter);
  private readonly names = signal<FavoritesList>([]);
  private queue: Promise<unknown> = Promise.resolve();

  /** The list as last read or written. */
  readonly items = this.names.asReadonly();

  has(name: string): boolean {
    return this.names().includes(name);
  }

  /** Reads the stored list afresh. A damaged value reads as empty and is left in storage. */
  read(): Promise<FavoritesList> {
    return this.enqueue(async () => {
      const list = await this.load();
      this.names.set(list);
      return list;
    });
  }

  /** Appends the name unless it is already listed, and writes the whole list back. */
  add(name: string): Promise<FavoritesList> {
    return this.change((list) => (list.includes(name) ? list : [...list, name]));
  }

  /**
   * Removes the first entry equal to the name. The shown list loses it at once; the
   * stored list follows on the queue.
   */
  remove(name: string): Promise<FavoritesList> {
    this.names.update((list) => withoutFirst(list, name));
    return this.change((list) => withoutFirst(list, name));
  }

  private change(edit: (list: FavoritesList) => FavoritesList): Promise<FavoritesList> {
    return this.enqueue(async () => {
      const next = edit(await this.load());
      await this.storage.set(KEY, next);
      this.names.set(next);
      return next;
    });
  }

  private async load(): Promise<FavoritesList> {
    await this.storage.ready();
    const value = await this.storage.get(KEY);
    if (value === null || value === undefined) return [];
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
    console.error('favorites: the stored value is not a list of names; showing none', value);
    return [];
  }

  // A failed step rejects its own caller only; the steps queued after it still run.
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function withoutFirst(list: FavoritesList, name: string): FavoritesList {
  const at = list.indexOf(name);
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}
