import { Injectable, inject } from '@angular/core';
import type { FactbookDocument } from './factbook-document';
import { FactbookReader } from './factbook-reader';
import { currentScreen, firstScreenFields } from './first-screen';
import type { CardField } from './profile-cards';

/** The longest a tapped row waits for its file before the page opens anyway, with its spinner. */
const READ_WAIT_MS = 250;

/**
 * How a category page opens fast: the one sequence the category menus and the details page
 * go through, each step with what the bench measured for it (Russia's Economy and People and
 * Society, the longest cards, 4x CPU, tap to first text painted):
 *
 * 1. `start`, on the tap: the profile file is read while the page's code (fetched ahead once
 *    the menu has shown) loads; the details page takes that read over. No change on its own
 *    from localhost (the file takes ~10 ms there); it overlaps the two downloads on a network.
 * 2. The push waits for the file, `READ_WAIT_MS` at most, so that the page's first frame has
 *    the text rather than a spinner and a second pass. With 3 and 4 and the nav's transition
 *    handed over as a function: 182 / 199 → 143 / 131 ms, each step 6-31 ms of it.
 * 3. `arrived`, as the page is built: the document of that read, when it is in, drawn in the
 *    page's first change detection.
 * 4. `firstFrame`: the page draws the fields of its first screens before it slides in (its
 *    first frame is that much shorter, so it starts sooner) and the rest right after it.
 */
@Injectable({ providedIn: 'root' })
export class CategoryOpening {
  private readonly reader = inject(FactbookReader);

  /** Starts reading the file of the category about to open; resolves when the page should be pushed. */
  start(url: string): Promise<void> {
    const read = this.reader.startRead(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, READ_WAIT_MS)));
    return Promise.race([read, waited]).then(() => clearTimeout(timer));
  }

  /** The document of the read started on the tap, when it has arrived; the page's own read otherwise. */
  arrived(url: string): FactbookDocument | undefined {
    return this.reader.arrived(url);
  }

  /** How many of the card's fields the page's first frame draws: enough to fill its first screens. */
  firstFrame(card: readonly CardField[]): number {
    return firstScreenFields(card, currentScreen());
  }
}
