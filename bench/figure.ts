// The shape of one bench figure: a file in figures/ and a line in figures/index.ts.
import type { Browser } from '@playwright/test';
import type { Row } from './stats';

export interface Runs<T> {
  readonly values: T[];
  /** Why there are no values: the first failure's reason, or "skipped". */
  readonly error?: string;
}

export interface Bench {
  readonly browser: Browser;
  /** Base addresses of the served app and blank shell, ending in "/". */
  readonly app: string;
  readonly blank: string;
  /** The blank shell's gestures build (bench/blank/src/gestures.ts). */
  readonly gestures: string;
  readonly appDist: string;
  readonly blankDist: string;
  /** Takes a measurement BENCH_RUNS times (unless BENCH_ONLY leaves `label` out); the first failure ends it. */
  repeat<T>(label: string, once: () => Promise<T>, runs?: number): Promise<Runs<T>>;
  /** The same gesture on the blank shell, taken once a run and shared by the figures that use it. */
  twin<T>(gesture: string, once: () => Promise<T>): Promise<Runs<T>>;
}

/** One build's measurement, for BENCH_COMPARE: named numbers ("search DOM ms"). */
export type Measure = (bench: Bench, url: string) => Promise<Record<string, number>>;

export interface Figure {
  /** The word BENCH_ONLY matches, and the start of the figure's labels. */
  readonly name: string;
  /** The figure's rows, each beside its blank-shell twin. */
  rows(bench: Bench): Promise<Row[]>;
  readonly compare?: Measure;
}
