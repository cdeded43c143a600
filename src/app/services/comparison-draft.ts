import { Injectable } from '@angular/core';

/**
 * The places of the comparison open in the page stack, by address key, so that "Add to
 * comparison" elsewhere (a ranking's rows) adds to it rather than starting anew. Empty while
 * no comparison is open.
 */
@Injectable({ providedIn: 'root' })
export class ComparisonDraft {
  private current: readonly string[] = [];

  get keys(): readonly string[] {
    return this.current;
  }

  set(keys: readonly string[]): void {
    this.current = [...keys];
  }

  /** The open comparison's places with one more, or that place with `beside` (the place in view) when none is open. */
  with(key: string, beside?: string): string[] {
    const base = this.current.length > 0 ? this.current : beside && beside !== key ? [beside] : [];
    return base.includes(key) ? [...base] : [...base, key];
  }
}
