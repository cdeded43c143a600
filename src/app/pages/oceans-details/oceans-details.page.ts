import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CategoryMenu } from '../../components/category-menu/category-menu';
import { OCEAN_CATEGORIES, categoryEntries } from '../../services/factbook-document';
import { cssUrl } from '../../components/css-url';
import { addressKey } from '../../services/address-key';
import { ProfileFrame } from '../../components/profile-frame/profile-frame';

/** One ocean's category menu, under the ocean's map. */
@Component({
  selector: 'app-oceans-details',
  templateUrl: './oceans-details.page.html',
  styleUrl: './oceans-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileFrame, CategoryMenu],
})
export class OceansDetailsPage {
  readonly title = input<string>();
  /** The ocean's map. */
  readonly mapimg = input<string>();
  readonly fileurl = input<string>();
  readonly backgroundimg = input<string>();

  protected readonly cssUrl = cssUrl;
  protected readonly details = computed(() =>
    categoryEntries(addressKey(this.title() ?? ''), this.fileurl() ?? '', this.backgroundimg() ?? '', OCEAN_CATEGORIES),
  );
}
