import { Injectable, inject, signal } from '@angular/core';
import { StorageAdapter } from '../platform/storage/storage-adapter';

/** The user's favourite countries: country names, oldest first. */
export type FavoritesList = readonly string[];

const KEY = 'favorites';
/** Where a stored value that could not be read whole is kept before a write replaces it. */
export const UNREADABLE_KEY = 'favorites.unreadable';

/** What the stored value gave: the names that could be read, and whether that was all of it. */
interface Stored {
  readonly names: FavoritesList;
  readonly whole: boolean;
  readonly value: unknown;
}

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

  /**
   * Reads the stored list afresh. A damaged value gives the names that can be read from it
   * (see `readNames`) and is left in storage as it is.
   */
  read(): Promise<FavoritesList> {
    return this.enqueue(async () => {
      const { names } = await this.load();
      this.names.set(names);
      return names;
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

  /**
   * Puts a removed name back at its place (an undone removal), unless it is listed again
   * meanwhile; queued after the removal like any other change.
   */
  restore(name: string, at: number): Promise<FavoritesList> {
    this.names.update((list) => withAt(list, name, at));
    return this.change((list) => withAt(list, name, at));
  }

  private change(edit: (list: FavoritesList) => FavoritesList): Promise<FavoritesList> {
    return this.enqueue(async () => {
      const stored = await this.load();
      const next = edit(stored.names);
      // Whatever could not be read is put aside first: should that fail, nothing is replaced.
      if (!stored.whole) await this.keepUnreadable(stored.value);
      await this.storage.set(KEY, next);
      this.names.set(next);
      return next;
    });
  }

  private async load(): Promise<Stored> {
    await this.storage.ready();
    const value = await this.storage.get(KEY);
    const stored = readNames(value);
    if (!stored.whole) {
      console.error(
        `favorites: the stored value could not be read whole; showing the ${stored.names.length} names read from it`,
        value,
      );
    }
    return stored;
  }

  /**
   * Appends the value to the list under "favorites.unreadable", so that a later damage never
   * overwrites an earlier one. The same value twice in a row (a write that failed after the
   * value was kept) is kept once.
   */
  private async keepUnreadable(value: unknown): Promise<void> {
    const earlier = await this.storage.get(UNREADABLE_KEY);
    const kept: unknown[] =
      earlier === null || earlier === undefined ? [] : Array.isArray(earlier) ? earlier : [earlier];
    if (kept.length > 0 && JSON.stringify(kept.at(-1)) === JSON.stringify(value)) return;
    await this.storage.set(UNREADABLE_KEY, [...kept, value]);
    console.warn(`favorites: the value that could not be read whole is kept under "${UNREADABLE_KEY}"`, value);
  }

  // A failed step rejects its own caller only; the steps queued after it still run.
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/**
 * The names in a stored value. Nothing stored is the empty list; a list of texts is read
 * whole. Otherwise only what is surely a name counts: the texts of a list that also holds
 * other values, in order, or the complete texts at the start of a list that was cut off
 * (stored text the storage could not parse, such as `["Chad", "Belize"`). Anything else,
 * a single text included, gives no names.
 */
function readNames(value: unknown): Stored {
  if (value === null || value === undefined) return { names: [], whole: true, value };
  if (Array.isArray(value)) {
    const names = value.filter((v): v is string => typeof v === 'string');
    return { names, whole: names.length === value.length, value };
  }
  return { names: typeof value === 'string' ? namesOfCutList(value) : [], whole: false, value };
}

// JSON strings cannot hold raw control characters, so none may match inside one.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const SCALAR = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;
const BLANK = /\s*/y;

/**
 * The complete texts of a JSON list that was cut off, in order, skipping numbers, true,
 * false and null. It stops at the first thing it cannot be sure of: a cut text, a nested
 * list or object, or anything that is not JSON.
 */
function namesOfCutList(text: string): string[] {
  const names: string[] = [];
  let at = skip(text, 0);
  if (text[at] !== '[') return names;
  at++;
  for (;;) {
    at = skip(text, at);
    const string = match(STRING, text, at);
    if (string !== undefined) names.push(JSON.parse(string) as string);
    const token = string ?? match(SCALAR, text, at);
    if (token === undefined) break;
    at = skip(text, at + token.length);
    if (text[at] !== ',') break;
    at++;
  }
  return names;
}

function match(pattern: RegExp, text: string, at: number): string | undefined {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0];
}

function skip(text: string, at: number): number {
  BLANK.lastIndex = at;
  BLANK.exec(text);
  return BLANK.lastIndex;
}

function withAt(list: FavoritesList, name: string, at: number): FavoritesList {
  if (list.includes(name)) return list;
  const place = Math.max(0, Math.min(at, list.length));
  return [...list.slice(0, place), name, ...list.slice(place)];
}

function withoutFirst(list: FavoritesList, name: string): FavoritesList {
  const at = list.indexOf(name);
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}
