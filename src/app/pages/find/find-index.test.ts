/*
 * Runs the profile index against workers that live in the test's own thread and index made-up
 * documents. The requests and answers have the same shape as the real ones, so splitting the
 * files, waiting for the build, matching answers to searches and merging groups are exercised
 * without a network. Results from several workers are compared with those from one, and a failed
 * build is followed by a second attempt.
 */
import { TestBed } from '@angular/core/testing';
import { FindIndex, INDEX_WORKER, IndexWorker, mergeGroups, shardCount } from './find-index';
import { ProfileIndex, profileFields } from './profile-index';
import type { FindAnswer, FindRequest } from './find-types';

/** The profile a fake worker "reads" for a file: a third of them have uranium. */
function fakeDocument(file: string) {
  // The text depends on the file name alone, so a profile has the same content whichever worker
  // gets it; the comparison of three workers with one needs that.
  const sum = [...file].reduce((n, c) => n + c.charCodeAt(0), 0);
  return {
    Geography: { 'Natural resources': { text: sum % 3 === 0 ? 'uranium, gold' : 'timber' } },
    Economy: { Industries: { text: `mining ${file.includes('europe') ? 'uranium' : 'fish'}` } },
  };
}

/** A worker that indexes in this thread what the real one would read over the network. */
class InThreadWorker implements IndexWorker {
  private readonly index = new ProfileIndex();
  private readonly listeners: ((event: MessageEvent<FindAnswer>) => void)[] = [];
  terminated = false;

  constructor(private readonly unreadable: (file: string) => boolean) {}

  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    // Error listeners are dropped, so a failure in these tests comes only as a "failed" message.
    if (type === 'message') this.listeners.push(listener as (event: MessageEvent<FindAnswer>) => void);
  }

  postMessage(message: FindRequest): void {
    // The answer comes in a later task, as from a real worker, so callers do have to wait. Timers
    // of equal delay run in order, which keeps the build ahead of a search.
    setTimeout(() => {
      if (message.kind === 'build') {
        const failed = message.files.filter((f) => this.unreadable(f.file)).map((f) => f.file);
        message.files.forEach((f) => {
          if (!failed.includes(f.file)) this.index.add(profileFields(f, fakeDocument(f.file)));
        });
        // A worker fails only when it read none of its files; otherwise it reports "built" and
        // lists the unreadable ones, which the index adds to `missing`.
        this.answer(
          failed.length === message.files.length
            ? { kind: 'failed', reason: 'none read' }
            : { kind: 'built', documents: this.index.size, failed },
        );
      } else {
        this.answer({
          kind: 'found',
          id: message.id,
          groups: this.index.find(message.words, message.filters, message.whole),
        });
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(data: FindAnswer): void {
    this.listeners.forEach((l) => l({ data } as MessageEvent<FindAnswer>));
  }
}

function setUp(cores: number, unreadable: (file: string) => boolean = () => false) {
  const workers: InThreadWorker[] = [];
  // push returns the new length, so length - 1 is the worker just added; the list lets a test
  // count the workers and see which were terminated.
  TestBed.configureTestingModule({
    providers: [{ provide: INDEX_WORKER, useValue: () => workers[workers.push(new InThreadWorker(unreadable)) - 1] }],
  });
  // The index reads the core count when it builds, so setting it before the first search is
  // enough. It must be configurable because later tests define it again.
  Object.defineProperty(navigator, 'hardwareConcurrency', { value: cores, configurable: true });
  return { index: TestBed.inject(FindIndex), workers };
}

describe('FindIndex', () => {
  // Cores less one, held between 1 and 4: 4 gives 3 and 16 gives 4. An unknown count is taken as 2
  // cores and so gives 1.
  it.each([
    [undefined, 1],
    [1, 1],
    [2, 1],
    [4, 3],
    [16, 4],
  ])('builds with %s cores in %s workers', (cores, shards) => {
    expect(shardCount(cores)).toBe(shards);
  });

  it('answers from several workers as one index would', async () => {
    const sharded = setUp(4).index;
    const answer = await sharded.search({ words: ['uranium'], filters: {} });
    // Without the reset the second setUp would not get a FindIndex of its own; the sharded one
    // goes on working through its reference.
    TestBed.resetTestingModule();
    const single = setUp(1).index;
    const alone = await single.search({ words: ['uranium'], filters: {} });
    expect(answer.map((g) => [g.field, g.count, g.countries])).toEqual(
      alone.map((g) => [g.field, g.count, g.countries]),
    );
    expect(answer[0].hits).toHaveLength(5);
    // Equal texts score alike, so which five lead may differ; the whole groups are the same.
    const key = 'Geography\u0000Natural resources';
    const whole = await sharded.search({ words: ['uranium'], filters: {}, whole: key });
    const wholeAlone = await single.search({ words: ['uranium'], filters: {}, whole: key });
    const files = (groups: typeof whole) =>
      groups
        .find((g) => g.field === 'Natural resources')!
        .hits.map((h) => h.file)
        .sort();
    expect(files(whole)).toEqual(files(wholeAlone));
    // The group named by `whole` is not cut to the preview, so its hits must match the count
    // summed over the workers.
    expect(files(whole)).toHaveLength(answer.find((g) => g.field === 'Natural resources')!.count);
    expect(sharded.state()).toBe('ready');
  });

  it('builds once for the session, however many searches ask', async () => {
    const { index, workers } = setUp(4);
    // Both searches start before any worker has answered. The first stores the build promise at
    // once, so the second waits on it instead of starting more workers.
    await Promise.all([index.search({ words: ['gold'], filters: {} }), index.search({ words: ['fish'], filters: {} })]);
    await index.search({ words: ['timber'], filters: {} });
    expect(workers).toHaveLength(3);
  });

  it('counts the profiles it could not read, and starts afresh after a worker read none', async () => {
    // Three cores give two workers, and files are dealt out in turn, so each also gets readable
    // files and the build succeeds. `missing` is the sum of both workers' failures.
    const { index } = setUp(3, (file) => file.startsWith('africa/'));
    await index.build();
    expect(index.missing()).toBe(56);
    expect(index.state()).toBe('ready');
    TestBed.resetTestingModule();
    let broken = true;
    // The function reads `broken` at each call, so changing the variable later makes the files
    // readable for the next worker. Two cores give a single worker.
    const all = setUp(2, () => broken);
    await expect(all.index.search({ words: ['gold'], filters: {} })).rejects.toThrow('none read');
    expect(all.index.state()).toBe('failed');
    expect(all.workers.every((w) => w.terminated)).toBe(true);
    broken = false;
    expect((await all.index.search({ words: ['gold'], filters: {} })).length).toBeGreaterThan(0);
    expect(all.index.state()).toBe('ready');
    // One worker from the failed build, which was terminated, and a new one for the second
    // attempt.
    expect(all.workers).toHaveLength(2);
  });

  it('merges groups by field, best first', () => {
    const hit = (file: string, score: number) => ({ file, score, snippet: [], terms: [] });
    // Every rank comes in as 0 because the merge works it out again from the joined hits. For x
    // the counts add up to 1 + 2 = 3 and the hits sort by score as 9, 2, 1; y leads with its 20
    // despite its smaller count.
    const merged = mergeGroups([
      [{ category: 'A', field: 'x', count: 1, countries: 1, oceans: 0, rank: 0, hits: [hit('a', 1)] }],
      [
        { category: 'A', field: 'x', count: 2, countries: 1, oceans: 1, rank: 0, hits: [hit('b', 9), hit('c', 2)] },
        { category: 'B', field: 'y', count: 1, countries: 1, oceans: 0, rank: 0, hits: [hit('d', 20)] },
      ],
    ]);
    expect(merged.map((g) => [g.field, g.count, g.countries, g.oceans, g.hits.map((h) => h.file)])).toEqual([
      ['y', 1, 1, 0, ['d']],
      ['x', 3, 2, 1, ['b', 'c', 'a']],
    ]);
  });
});
