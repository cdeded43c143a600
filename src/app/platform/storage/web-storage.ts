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

  /**
   * Under the Web Lock of the key, so that a read-change-write in one tab never interleaves with
   * another's. A lock alone is not enough: a tab can be granted the lock before the previous
   * holder's write has reached its copy of the storage. So each holder leaves a mark of what it
   * wrote (a short-lived lock named after the value's hash), and the next holder waits until its
   * storage shows that value before it reads.
   */
  override exclusive<T>(key: string, step: () => Promise<T>): Promise<T> {
    const locks = this.view?.navigator.locks;
    // Without Web Locks each tab still runs its own steps one after another.
    if (!locks?.request || !this.local) return step();
    const name = this.prefix + key;
    const run = async () => {
      await this.caughtUp(name, locks);
      const result = await step();
      await this.markWritten(name, locks);
      return result;
    };
    // The lock is held until the step's promise settles, and request() answers with its result.
    return locks.request(name, run) as unknown as Promise<T>;
  }

  /** Waits (a bounded time) until this tab's storage holds the value the last holder marked. */
  private async caughtUp(name: string, locks: LockManager): Promise<void> {
    const latest = latestMark(name, await locks.query());
    if (!latest || fingerprint(this.local!.getItem(name)) === latest.fingerprint) return;
    const view = this.view!;
    await new Promise<void>((done) => {
      const check = () => {
        if (fingerprint(this.local!.getItem(name)) !== latest.fingerprint) return;
        finish();
      };
      const finish = () => {
        clearTimeout(timer);
        view.removeEventListener('storage', check);
        done();
      };
      // Past this the value was changed by something other than the app's own tabs: it stands.
      const timer = setTimeout(finish, MARK_MS);
      view.addEventListener('storage', check);
    });
  }

  /** Leaves the mark of the value now under the key, held a moment after the lock is released. */
  private markWritten(name: string, locks: LockManager): Promise<void> {
    return locks.query().then(
      (state) =>
        new Promise<void>((granted) => {
          const seq = (latestMark(name, state)?.seq ?? 0) + 1;
          const mark = `${name}${MARK}${seq}:${fingerprint(this.local!.getItem(name))}`;
          void locks.request(mark, () => {
            granted();
            return new Promise((expire) => setTimeout(expire, MARK_MS));
          });
        }),
    );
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

/** How long a holder's mark stands: far longer than a write takes to reach the other tabs. */
const MARK_MS = 1000;
const MARK = ':written:';

/** The newest mark left under the lock `name`, if one still stands. */
function latestMark(name: string, state: LockManagerSnapshot): { seq: number; fingerprint: string } | undefined {
  let latest: { seq: number; fingerprint: string } | undefined;
  for (const { name: held } of state.held ?? []) {
    if (!held?.startsWith(name + MARK)) continue;
    const [seq, print] = held.slice(name.length + MARK.length).split(':');
    if (!latest || Number(seq) > latest.seq) latest = { seq: Number(seq), fingerprint: print };
  }
  return latest;
}

/** A short hash of a stored text (FNV-1a) with its length; enough to tell two values apart. */
function fingerprint(raw: string | null): string {
  if (raw === null) return 'none';
  let hash = 0x811c9dc5;
  for (let i = 0; i < raw.length; i++) hash = Math.imul(hash ^ raw.charCodeAt(i), 0x01000193);
  return `${raw.length}-${(hash >>> 0).toString(16)}`;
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
