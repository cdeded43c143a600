import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { StorageAdapter } from '../platform/storage/storage-adapter';

/** The user's favourite countries: country names, oldest first. */
export type FavoritesList = readonly string[];

const KEY = 'favorites';
/** Where a stored value that could not be read whole is kept before a write replaces it. */
export const UNREADABLE_KEY = 'favorites.unreadable';
/**
 * The most of a damaged value's text kept aside: a few thousand names fit many times over,
 * while a copy of a value near the storage's quota would leave no room for the list itself.
 */
export const KEPT_ASIDE_CHARS = 100_000;

/** Said when a change could not be written because the storage is full. */
export const NOT_SAVED_FULL = "Favorites could not be saved: the device's storage is full.";
const NOT_SAVED = 'Favorites could not be saved.';
/** Lines the favourites page shows about how the list is kept. */
export const NOT_KEPT_NOTE = 'This browser keeps no data: your favorites will be gone when Orbisto is closed.';
export const CUT_NOTE =
  'An earlier favorites list that could not be read was too large to keep whole; its start is kept.';

/** What to tell the reader when a change of the list could not be saved. */
export function notSavedText(error: unknown): string {
  return isQuotaError(error) ? NOT_SAVED_FULL : NOT_SAVED;
}

function isQuotaError(error: unknown): boolean {
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException))
    return false;
  const { name, message } = error as Error;
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    /quota|storage is full|disk full/i.test(message)
  );
}

/** What the stored value gave: the names that could be read, and whether that was all of it. */
interface Stored {
  readonly names: FavoritesList;
  readonly whole: boolean;
  readonly value: unknown;
}

/**
 * Owns the favourites list under "favorites": every read and write goes through here.
 * Reads and read-change-write steps run one after another on a single queue, so quick
 * taps on a star can never interleave and lose or double an entry; each read-change-write
 * also holds the storage's lock, so another tab's cannot come between its read and its write.
 * A change written by another tab is read in at once.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesStore {
  private readonly storage = inject(StorageAdapter);
  private readonly names = signal<FavoritesList>([]);
  private readonly cut = signal(false);
  private queue: Promise<unknown> = Promise.resolve();

  /** The list as last read or written. */
  readonly items = this.names.asReadonly();
  /** One line each about how the list is kept, when that is not as usual. */
  readonly notes = computed(() => [...(this.storage.kept() ? [] : [NOT_KEPT_NOTE]), ...(this.cut() ? [CUT_NOTE] : [])]);

  constructor() {
    const stop = this.storage.watch(KEY, () =>
      this.read().catch((error) => console.error('favorites: the list changed elsewhere could not be read', error)),
    );
    inject(DestroyRef).onDestroy(stop);
  }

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

  /**
   * Reads, edits and writes back the stored list. A failed write leaves the list shown as it
   * is stored, so no star or row claims a change that was not saved.
   */
  private change(edit: (list: FavoritesList) => FavoritesList): Promise<FavoritesList> {
    return this.enqueue(async () => {
      try {
        const next = await this.storage.exclusive(KEY, async () => {
          const stored = await this.load();
          const next = edit(stored.names);
          // Whatever could not be read is put aside first: should that fail, nothing is replaced.
          if (!stored.whole) await this.keepUnreadable(stored.value);
          await this.storage.set(KEY, next);
          return next;
        });
        this.names.set(next);
        return next;
      } catch (error) {
        const stored = await this.load().catch(() => undefined);
        if (stored) this.names.set(stored.names);
        throw error;
      }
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
   * value was kept) is kept once. A value too large to copy beside itself is kept cut to its
   * start (see `keptAside`).
   */
  private async keepUnreadable(value: unknown): Promise<void> {
    const earlier = await this.storage.get(UNREADABLE_KEY);
    const kept: unknown[] =
      earlier === null || earlier === undefined ? [] : Array.isArray(earlier) ? earlier : [earlier];
    const aside = keptAside(value);
    if (kept.length > 0 && JSON.stringify(kept.at(-1)) === JSON.stringify(aside)) return;
    await this.storage.set(UNREADABLE_KEY, [...kept, aside]);
    if (aside === value) {
      console.warn(`favorites: the value that could not be read whole is kept under "${UNREADABLE_KEY}"`, value);
    } else {
      this.cut.set(true);
      console.warn(
        `favorites: the value that could not be read whole was too large to keep; its first ${KEPT_ASIDE_CHARS} characters are kept under "${UNREADABLE_KEY}"`,
      );
    }
  }

  // A failed step rejects its own caller only; the steps queued after it still run.
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** What is kept aside of a damaged value: the value itself, or the start of its text when that is too long. */
function keptAside(value: unknown): unknown {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  if (text.length <= KEPT_ASIDE_CHARS) return value;
  return { cut: true, length: text.length, start: text.slice(0, KEPT_ASIDE_CHARS) };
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
