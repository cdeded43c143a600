import type { HistoryAdapter } from '../platform/history/history-adapter';
import type { AddressEntry } from './addresses';
import type { PageName } from './pages';

/** One page of the stack as the history knows it. */
export interface Place {
  /** The page's name, when known: a page may rewrite its own address only while it is on top. */
  readonly page?: PageName;
  readonly entry: AddressEntry;
  readonly title: string;
  /** Its history entry was added on top of the entry that holds the pages beneath it. */
  pushed: boolean;
}

/** One page of the stack as a history entry saves it. */
export interface SavedPlace extends AddressEntry {
  readonly pushed: boolean;
}

/** Under this key of a history entry's state the app keeps the stack of that entry. */
const STATE_KEY = 'orbisto';
/** More pages than any road through the app stacks up; a longer saved stack is not the app's. */
const MAX_SAVED_PAGES = 24;
/** The shape of an address (keys, commas between the keys of a list, then a query of URL characters), checked before the address book looks at its keys. */
const ADDRESS_SHAPE = /^\/[a-z0-9/,-]{0,400}(?:\?[!$&'()*+,;=:@/?\w.~%-]{0,2000})?$/;
const PLACE_SHAPE = /^[a-z0-9-]{1,80}$/;
/** How long a step back through the history may take before the app goes on without it. */
const BACK_WAIT_MS = 1000;

/**
 * The browser's history as the page stack uses it: each entry's state holds the whole
 * stack of that entry, and a step back waits until the history has moved.
 */
export class PageHistory {
  /** Called when the history has moved, while a step back waits for it. */
  private moved?: () => void;

  constructor(private readonly adapter: HistoryAdapter) {}

  /** Calls `follow` with the state of each entry the reader goes back or forward to. */
  listen(follow: (state: unknown) => void): void {
    this.adapter.listen((state) => {
      this.moved?.();
      follow(state);
    });
  }

  /** The current address, as the tables write it. */
  path(): string {
    return normalise(this.adapter.path());
  }

  state(): unknown {
    return this.adapter.state();
  }

  /** Writes the stack into the history: a new entry, or the current one rewritten. */
  write(kind: 'push' | 'replace', places: readonly Place[]): void {
    const top = places.at(-1);
    if (!top) return;
    const pages = places.map(({ entry, pushed }) => ({
      path: entry.path,
      ...(entry.place === undefined ? {} : { place: entry.place }),
      pushed,
    }));
    const state = { [STATE_KEY]: { pages } };
    if (kind === 'push') this.adapter.push(state, top.entry.path);
    else this.adapter.replace(state, top.entry.path);
  }

  /** Steps back through the history and waits until it has moved (or for a short time). */
  back(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.moved = undefined;
        resolve();
      };
      const timer = setTimeout(done, BACK_WAIT_MS);
      this.moved = done;
      this.adapter.back(steps);
    });
  }
}

/** The address as the tables write it: the path in lower case, without a closing slash; the query as it is. */
function normalise(address: string): string {
  const at = address.indexOf('?');
  const path = (at === -1 ? address : address.slice(0, at)).toLowerCase();
  const query = at === -1 || at === address.length - 1 ? '' : address.slice(at);
  return (path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path) + query;
}

/** How many pages from the bottom the stack and a saved stack have in common. */
export function samePlaces(places: readonly Place[], saved: readonly AddressEntry[]): number {
  let same = 0;
  while (
    same < places.length &&
    same < saved.length &&
    places[same].entry.path === saved[same].path &&
    places[same].entry.place === saved[same].place
  )
    same++;
  return same;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stack a history entry saved, when it has the app's shape; its addresses are checked by the book. */
export function readState(state: unknown): SavedPlace[] | undefined {
  const saved = isObject(state) ? state[STATE_KEY] : undefined;
  const pages = isObject(saved) ? saved['pages'] : undefined;
  if (!Array.isArray(pages) || pages.length === 0 || pages.length > MAX_SAVED_PAGES) return undefined;
  const places: SavedPlace[] = [];
  for (const page of pages) {
    if (!isObject(page)) return undefined;
    const { path, place, pushed } = page;
    if (typeof path !== 'string' || !ADDRESS_SHAPE.test(path)) return undefined;
    if (place !== undefined && (typeof place !== 'string' || !PLACE_SHAPE.test(place))) return undefined;
    if (typeof pushed !== 'boolean') return undefined;
    places.push(place === undefined ? { path, pushed } : { path, place, pushed });
  }
  return places;
}
