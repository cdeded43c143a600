import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The reader's own actions: work in the background holds back for a while after each. */
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchmove'] as const;
/** How long an idle callback may be put off while the page stays busy. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks (Safari), a short timer stands in for one. */
const FALLBACK_DELAY_MS = 50;

/**
 * Background work of the app (code and files fetched ahead of use), kept out of the reader's
 * way: nothing runs before the first page is painted, each task runs alone in an idle period
 * after the ones queued before it, and none starts until the reader has left the app alone for
 * the task's quiet time (counted from the first paint too).
 */
@Injectable({ providedIn: 'root' })
export class IdleWork {
  private readonly view = inject(DOCUMENT).defaultView;
  private lastInput = -Infinity;
  private startedAt = Infinity;
  private markFirstPaint!: () => void;
  /** Resolves once the first page has been painted. */
  readonly started = new Promise<void>((resolve) => (this.markFirstPaint = resolve));
  private chain: Promise<unknown> = this.started;

  constructor() {
    const doc = this.view?.document;
    const touched = () => (this.lastInput = performance.now());
    for (const type of INPUT_EVENTS) doc?.addEventListener(type, touched, { capture: true, passive: true });
  }

  /** Whether the first page has been painted: false while the app is starting. */
  get hasStarted(): boolean {
    return this.startedAt !== Infinity;
  }

  /** Called once, by the shell, when the first page is on screen. */
  markStarted(): void {
    if (this.startedAt !== Infinity) return;
    this.startedAt = performance.now();
    this.markFirstPaint();
  }

  /**
   * Runs `task` alone in an idle period, after every task queued before it, once the reader has
   * not touched the app for `quietMs`. Resolves or rejects with the task's own outcome.
   */
  queue<T>(task: () => T | Promise<T>, quietMs: number): Promise<T> {
    const run = this.chain.then(() => this.whenQuiet(quietMs)).then(task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** Resolves in an idle period once the first page is up and nothing was touched for `quietMs`. */
  async whenQuiet(quietMs: number): Promise<void> {
    await this.started;
    for (;;) {
      const wait = Math.max(this.lastInput, this.startedAt) + quietMs - performance.now();
      if (wait > 0) {
        await new Promise((resolve) => setTimeout(resolve, wait));
        continue;
      }
      await this.idle();
      // Touched while waiting for the idle period: wait for quiet again.
      if (performance.now() - Math.max(this.lastInput, this.startedAt) >= quietMs) return;
    }
  }

  private idle(): Promise<void> {
    const view = this.view;
    return new Promise((resolve) => {
      if (view && typeof view.requestIdleCallback === 'function') {
        view.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        setTimeout(resolve, FALLBACK_DELAY_MS);
      }
    });
  }
}
