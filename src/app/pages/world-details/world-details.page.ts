import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { categoryEntries } from '../../services/factbook-document';
import { CategoryMenu } from '../../components/category-menu/category-menu';
import { ProfileFrame } from '../../components/profile-frame/profile-frame';
import { WORLD_PROFILE } from '../../services/world';

/** The world profile's category menu: the same ten rows as a country's, over the world picture. */
@Component({
  selector: 'app-world-details',
  templateUrl: './world-details.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileFrame, CategoryMenu],
})
export class WorldDetailsPage {
  readonly fileurl = input<string>();

  protected readonly image = WORLD_PROFILE.image;
  protected readonly details = computed(() => categoryEntries(WORLD_PROFILE.place, this.fileurl() ?? '', this.image));
}
