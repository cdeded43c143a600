import { DOCUMENT, Injectable, InjectionToken, inject, signal } from '@angular/core';
import {
  GROUP_PREVIEW,
  groupKey,
  groupRank,
  type FindAnswer,
  type FindFilters,
  type FindGroup,
  type FindRequest,
  type IndexedFile,
} from './find-types';
import { indexedFiles } from './places';

/** A worker as the index drives it; a fake stands in for it in unit tests. */
export interface IndexWorker {
  postMessage(message: FindRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FindAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Starts one index worker. */
export const INDEX_WORKER = new InjectionToken<() => IndexWorker>('INDEX_WORKER', {
  providedIn: 'root',
  factory: () => () => new Worker(new URL('./find.worker', import.meta.url), { type: 'module' }),
});

/** How many workers share the building: the cores but one, at most four. */
export function shardCount(cores: number | undefined): number {
  return Math.max(1, Math.min(4, (cores || 2) - 1));
}

interface Shard {
  readonly worker: IndexWorker;
  readonly built: Promise<void>;
  readonly waiting: Map<number, (groups: readonly FindGroup[]) => void>;
}

/** What one search asks for. */
export interface FindQuery {
  readonly words: readonly string[];
  readonly filters: FindFilters;
  /** The group to return with every place ("Show all"), by `groupKey`. */
  readonly whole?: string;
}

/**
 * The index of every profile, built in workers the first time it is needed and kept for the
 * rest of the session. Each worker reads and indexes its share of the profile files (from the
 * offline copy once it is complete); a search asks them all and merges their answers.
 */
@Injectable({ providedIn: 'root' })
export class FindIndex {
  private readonly start = inject(INDEX_WORKER);
  private readonly document = inject(DOCUMENT);
  private shards?: Shard[];
  private ready?: Promise<void>;
  private nextId = 0;

  /** Whether the index is there, on its way, or could not be built. */
  readonly state = signal<'none' | 'building' | 'ready' | 'failed'>('none');
  /** Profiles that could not be read into the index. */
  readonly missing = signal(0);

  /** Builds the index unless it is built or being built; resolves once it is there. */
  build(): Promise<void> {
    if (this.ready) return this.ready;
    const files = indexedFiles();
    const count = shardCount(this.document.defaultView?.navigator.hardwareConcurrency);
    const base = new URL('assets/json/', this.document.baseURI).href;
    this.state.set('building');
    const shards = Array.from({ length: count }, (_, i) =>
      this.shard(
        base,
        files.filter((_, j) => j % count === i),
      ),
    );
    this.shards = shards;
    this.ready = Promise.all(shards.map((s) => s.built)).then(
      () => this.state.set('ready'),
      (error: unknown) => {
        // Tried again from scratch on the next search.
        shards.forEach((s) => s.worker.terminate());
        this.shards = undefined;
        this.ready = undefined;
        this.state.set('failed');
        throw error;
      },
    );
    return this.ready;
  }

  /** The groups of fields that match, best first, each with its best places. */
  async search(query: FindQuery): Promise<FindGroup[]> {
    if (query.words.length === 0) return [];
    await this.build();
    const shards = this.shards!;
    const id = this.nextId++;
    const request: FindRequest = { kind: 'search', id, words: query.words, filters: query.filters, whole: query.whole };
    const answers = await Promise.all(
      shards.map(
        (s) =>
          new Promise<readonly FindGroup[]>((resolve) => {
            s.waiting.set(id, resolve);
            s.worker.postMessage(request);
          }),
      ),
    );
    return mergeGroups(answers, query.whole);
  }

  private shard(base: string, files: readonly IndexedFile[]): Shard {
    const worker = this.start();
    const waiting = new Map<number, (groups: readonly FindGroup[]) => void>();
    const built = new Promise<void>((resolve, reject) => {
      worker.addEventListener('message', ({ data }) => {
        if (data.kind === 'built') {
          this.missing.update((n) => n + data.failed.length);
          resolve();
        } else if (data.kind === 'failed') {
          reject(new Error(`Profile index: ${data.reason}`));
        } else {
          waiting.get(data.id)?.(data.groups);
          waiting.delete(data.id);
        }
      });
      worker.addEventListener('error', () => reject(new Error('Profile index: the worker failed')));
    });
    worker.postMessage({ kind: 'build', base, files });
    return { worker, built, waiting };
  }
}

/** The workers' answers as one: each group's places merged best first, the groups by rank. */
export function mergeGroups(answers: readonly (readonly FindGroup[])[], whole?: string): FindGroup[] {
  const merged = new Map<
    string,
    {
      category: string;
      field: string;
      count: number;
      countries: number;
      oceans: number;
      hits: FindGroup['hits'][number][];
    }
  >();
  for (const groups of answers) {
    for (const g of groups) {
      const key = groupKey(g);
      const into = merged.get(key);
      if (into) {
        into.count += g.count;
        into.countries += g.countries;
        into.oceans += g.oceans;
        into.hits.push(...g.hits);
      } else {
        merged.set(key, { ...g, hits: [...g.hits] });
      }
    }
  }
  return [...merged.entries()]
    .map(([key, g]) => {
      const hits = g.hits.sort((a, b) => b.score - a.score);
      const shown = key === whole ? hits : hits.slice(0, GROUP_PREVIEW);
      return { ...g, rank: groupRank(hits), hits: shown };
    })
    .sort((a, b) => b.rank - a.rank || b.count - a.count);
}
