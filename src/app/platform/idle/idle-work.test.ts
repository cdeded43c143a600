import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleWork } from './idle-work';

describe('IdleWork', () => {
  let idle: IdleWork;
  let ran: string[];

  /** A task that notes its start and ends when the test says so. */
  function task(name: string) {
    let finish!: () => void;
    const run = () => {
      ran.push(name);
      return new Promise<string>((resolve) => (finish = () => resolve(name)));
    };
    return { run, finish: () => finish() };
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    ran = [];
    idle = TestBed.inject(IdleWork);
  });
  afterEach(() => vi.useRealTimers());

  it('runs nothing before the first page is painted, then one task at a time in queue order', async () => {
    const a = task('a');
    const b = task('b');
    const done = idle.queue(a.run, 0);
    void idle.queue(b.run, 0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ran).toEqual([]);

    idle.markStarted();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual(['a']);
    a.finish();
    await expect(done).resolves.toBe('a');
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['a', 'b']);
  });

  it("waits the task's quiet time after the first paint and again after each touch of the reader", async () => {
    idle.markStarted();
    void idle.queue(task('a').run, 1000);
    await vi.advanceTimersByTimeAsync(700);
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(700);
    document.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(900);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['a']);
  });

  it('goes on with the queue after a task that fails, which its caller sees', async () => {
    idle.markStarted();
    const failed = idle.queue(() => Promise.reject(new Error('offline')), 0).catch((e: Error) => e.message);
    const next = idle.queue(() => 'next', 0);
    await vi.advanceTimersByTimeAsync(200);
    await expect(failed).resolves.toBe('offline');
    await expect(next).resolves.toBe('next');
  });
});
