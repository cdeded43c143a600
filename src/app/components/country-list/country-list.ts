import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { Config } from '@ionic/angular/common';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import type { CountryRecord } from '../../services/country-record';
import { Navigation } from '../../shell/navigation';
import { remToPx } from '../text-size';

/** A row's height in rem: two lines of a long name at large text sizes or narrow screens. */
export const ROW_REM = 2.75;

/**
 * A list of countries by name, drawn row by row as it scrolls (the whole catalogue is 254
 * rows); a tap opens the country's page with its whole record. It scrolls by itself, or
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
        (click)="viewCountry(c)"
      >
        <span class="box">
          <span class="name">{{ c.country }}</span>
          @if (ripple) {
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

  readonly countries = input.required<readonly CountryRecord[]>();

  /** The rows' height in pixels at the reader's text size. */
  protected readonly rowHeight = remToPx(ROW_REM);

  /** Android's look answers a press with a ripple, as its items do; iOS's only tints the row. */
  protected readonly ripple = inject(Config).get('mode') === 'md';

  protected readonly trackByName = (_: number, record: CountryRecord) => record.country;

  protected viewCountry(record: CountryRecord): void {
    void this.navigation.push('CountryPage', record);
  }
}
