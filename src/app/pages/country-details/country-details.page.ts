import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { categoryEntries } from '../../services/factbook-document';
import { CategoryMenu } from '../../components/category-menu/category-menu';
import { ProfileFrame } from '../../components/profile-frame/profile-frame';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileFrame, CategoryMenu],
})
export class CountryDetailsPage {
  readonly fileurl = input<string>();
  readonly countryimg = input<string>();
  /** Named in the page's heading only. */
  readonly country = input<string>();

  protected readonly details = computed(() => categoryEntries(this.fileurl() ?? '', this.countryimg() ?? ''));
}
