import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { categoryEntries } from '../../services/factbook-document';
import { NavButtons } from '../../shell/nav-buttons';
import { CategoryMenu } from '../../components/category-menu/category-menu';
import { cssUrl } from '../../components/css-url';
import { HeaderShade } from '../../components/profile-frame/header-shade';

/** What the country page hands its Factbook menu. */
export interface CountryDetailsParams {
  readonly country: string | undefined;
  readonly fileurl: string | undefined;
  readonly countryimg: string | undefined;
}

/** The menu of one country's profile: the ten categories, each opening its details page. */
@Component({
  selector: 'app-country-details',
  templateUrl: './country-details.page.html',
  styleUrl: './country-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, CategoryMenu, HeaderShade],
})
export class CountryDetailsPage {
  readonly fileurl = input<string>();
  readonly countryimg = input<string>();
  /** Received with the rest of the country and not shown. */
  readonly country = input<string>();

  protected readonly cssUrl = cssUrl;
  protected readonly details = computed(() => categoryEntries(this.fileurl() ?? '', this.countryimg() ?? ''));
}
