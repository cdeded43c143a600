import type { Type } from '@angular/core';

/** One page handed to the page stack. */
export interface StackPage {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
}

/** The part of Ionic's nav element that the app drives; a fake stands in for it in tests. */
export interface PageStack {
  push(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  setRoot(component: Type<unknown>, props?: Record<string, unknown>): Promise<unknown>;
  /** Replaces the whole stack; only the top page is built now, the others when shown. */
  setPages(pages: StackPage[]): Promise<unknown>;
  /** Puts pages beneath the ones at `index` and above without showing them; each is built when shown. */
  insertPages(index: number, pages: StackPage[]): Promise<unknown>;
  /** The page shown. */
  getActive(): Promise<{ readonly element?: HTMLElement } | undefined>;
  pop(): Promise<unknown>;
  /** Pops every page above the one at `index` (0 is the root). */
  popTo(index: number): Promise<unknown>;
  getLength(): Promise<number>;
}

/**
 * A stack operation handed to the nav element; boxed, since a promise returned from the
 * queue's step would make the queue wait for it.
 */
export interface Handed {
  readonly shown: Promise<void>;
}

/**
 * Runs the changes of the one page stack in turn, and tells when the nav element has
 * finished every operation handed to it (its length is the stack's only then).
 */
export class StackQueue {
  private stack?: PageStack;
  private readonly waiting: Array<() => void> = [];
  /** Every change of the stack runs after the one before has finished. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Operations handed to the nav element and not finished yet. */
  private running = 0;

  constructor(private readonly settled: () => void) {}

  /** The nav element, once it exists; changes asked for before wait for it. */
  attach(stack: PageStack): void {
    this.stack = stack;
    this.waiting.splice(0).forEach((run) => run());
  }

  ready(): Promise<PageStack> {
    const stack = this.stack;
    if (stack) return Promise.resolve(stack);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.stack!)));
  }

  run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * Runs a change in turn: it settles the pages and the address, then hands its operation
   * to the nav element, which runs operations in the order given. The next change need not
   * wait for the page to slide in, so the address is always that of the last page chosen;
   * the result settles once the page is shown.
   */
  decide(change: () => Promise<Handed | undefined>): Promise<void> {
    return this.run(change).then((handed) => handed?.shown);
  }

  /** Hands an operation to the nav element; once none is running, the owner is told. */
  issue(operation: Promise<unknown>): Promise<void> {
    this.running++;
    return operation.then(
      () => this.finished(),
      (error: unknown) => {
        this.finished();
        throw error;
      },
    );
  }

  /** Operations are running, so the nav element's length is not yet the stack's. */
  get busy(): boolean {
    return this.running > 0;
  }

  private finished(): void {
    if (--this.running === 0) this.settled();
  }
}
