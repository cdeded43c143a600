import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SETTINGS } from '../../settings';
import { NavButtons } from '../../shell/nav-buttons';

/** One credited source: what is credited and where it comes from. */
export interface CreditRow {
  readonly title: string;
  readonly from: string;
}

/** Names the sources of the app's data, maps, flags and news, and the app itself. */
@Component({
  selector: 'app-credit',
  templateUrl: './credit.page.html',
  styleUrl: './credit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, NavButtons],
})
export class CreditPage {
  protected readonly credit: readonly CreditRow[] = [
    { title: 'Facts Data', from: 'CIA : World Factbook (final edition, January 2026)' },
    // The maps and flags the app ships are drawn from these sources, not from the Factbook.
    { title: 'Country Maps', from: 'Natural Earth : naturalearthdata.com' },
    { title: 'Flags', from: 'svg-country-flags (public domain) & flag-icons (MIT)' },
    { title: 'World News & Posts', from: inject(SETTINGS).newsDomain },
  ];
}
