import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { Config } from '@ionic/angular/common';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import type { CountryRecord } from '../../services/country-record';
import { FactbookReader } from '../../services/factbook-reader';
import { Navigation } from '../../shell/navigation';
import { remToPx } from '../text-size';

/** Quiet time on a list before the country page's code is fetched ahead: the list has slid in by then. */
const NEXT_PAGE_QUIET_MS = 300;

/** A row's height in rem: two lines of a long name at large text sizes or narrow screens. */
export const ROW_REM = 2.75;

/**
 * A list of countries by name, drawn row by row as it scrolls (the whole catalogue is 254
 * rows); a tap opens the country's page with its whole record, or, with `picking` set, hands
 * the record to `picked` (a chooser's list). It scrolls by itself, or
 * with the element marked `cdkVirtualScrollingElement` around it.
 *
 * The rows are plain buttons drawn like Ionic's items, not items: a narrowed list swaps
 * dozens of rows at once, and each item is a component with a shadow tree of its own to
 * build, style and take apart.
 */
@Component({
  selector: 'app-country-list',
  template: `
    <cdk-virtual-scroll-viewport [itemSize]="rowHeight" [minBufferPx]="rowHeight * 10" [maxBufferPx]="rowHeight * 20">
      <button
        *cdkVirtualFor="let c of countries(); trackBy: trackByName"
        type="button"
        class="row ion-activatable ion-focusable"
        (pointerdown)="pressed(c)"
        (click)="viewCountry(c)"
      >
        <span class="box">
          <span class="name">{{ c.country }}</span>
          @if (ripple && pressedName() === c.country) {
            <ion-ripple-effect></ion-ripple-effect>
          }
        </span>
      </button>
    </cdk-virtual-scroll-viewport>
  `,
  styleUrl: './country-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, IonRippleEffect],
})
export class CountryList {
  private readonly navigation = inject(Navigation);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly reader = inject(FactbookReader);

  readonly countries = input.required<readonly CountryRecord[]>();
  /** A tap picks the country for the host instead of opening its page. */
  readonly picking = input(false);
  readonly picked = output<CountryRecord>();

  /** The rows' height in pixels at the reader's text size. */
  protected readonly rowHeight = remToPx(ROW_REM);

  /** Android's look answers a press with a ripple, as its items do; iOS's only tints the row. */
  protected readonly ripple = inject(Config).get('mode') === 'md';

  /**
   * The row last pressed, which holds the list's one ripple: it is put there as the press
   * begins, for Ionic to start when it takes the press for a tap (a moment later, or at
   * once on a quick release).
   */
  protected readonly pressedName = signal<string | undefined>(undefined);

  protected readonly trackByName = (_: number, record: CountryRecord) => record.country;

  constructor() {
    // A country is what a reader opens from here: its page's code comes while the list is read.
    afterNextRender(() => {
      if (!this.picking()) this.navigation.prepare('CountryPage', NEXT_PAGE_QUIET_MS);
    });
  }

  protected pressed(record: CountryRecord): void {
    if (!this.ripple || this.pressedName() === record.country) return;
    this.pressedName.set(record.country);
    this.changes.detectChanges();
  }

  protected viewCountry(record: CountryRecord): void {
    if (this.picking()) return this.picked.emit(record);
    // The profile (for the page's card) is read while the page opens; the page takes it over.
    void this.reader.startRead(record.file_url);
    void this.navigation.push('CountryPage', record);
  }
}
