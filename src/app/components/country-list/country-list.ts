import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { CountryRecord } from '../../services/country-record';
import { Navigation } from '../../shell/navigation';
import { remToPx } from '../text-size';

/** A row's height in rem: two lines of a long name at large text sizes or narrow screens. */
export const ROW_REM = 2.75;

/**
 * A list of countries by name, drawn row by row as it scrolls (the whole catalogue is 254
 * rows); a tap opens the country's page with its whole record. It scrolls by itself, or
 * with the element marked `cdkVirtualScrollingElement` around it.
 */
@Component({
  selector: 'app-country-list',
  template: `
    <cdk-virtual-scroll-viewport [itemSize]="rowHeight" [minBufferPx]="rowHeight * 10" [maxBufferPx]="rowHeight * 20">
      <ion-item
        *cdkVirtualFor="let c of countries(); trackBy: trackByName"
        button
        detail="false"
        lines="full"
        (click)="viewCountry(c)"
      >
        <ion-label>{{ c.country }}</ion-label>
      </ion-item>
    </cdk-virtual-scroll-viewport>
  `,
  styleUrl: './country-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScrollingModule, IonItem, IonLabel],
})
export class CountryList {
  private readonly navigation = inject(Navigation);

  readonly countries = input.required<readonly CountryRecord[]>();

  /** The rows' height in pixels at the reader's text size. */
  protected readonly rowHeight = remToPx(ROW_REM);

  protected readonly trackByName = (_: number, record: CountryRecord) => record.country;

  protected viewCountry(record: CountryRecord): void {
    void this.navigation.push('CountryPage', record);
  }
}
