import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { categoryEntries } from '../../services/factbook-document';
import { CategoryMenu } from '../../components/category-menu/category-menu';
import { ProfileFrame } from '../../components/profile-frame/profile-frame';

/** The menu of one country's profile: the ten categories, each opening its details page. */
@Component({
  selector: 'app-country-details',
  templateUrl: './country-details.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileFrame, CategoryMenu],
})
export class CountryDetailsPage {
  /** The key of the place this page is about; its address is made of it. */
  readonly place = input<string>();
  readonly fileurl = input<string>();
  readonly countryimg = input<string>();
  /** Named in the page's heading only. */
  readonly country = input<string>();

  protected readonly details = computed(() =>
    categoryEntries(this.place() ?? '', this.fileurl() ?? '', this.countryimg() ?? ''),
  );
}
