import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { categoryEntries } from '../../services/factbook-document';
import { NavButtons } from '../../shell/nav-buttons';
import { CategoryMenu } from '../../components/category-menu/category-menu';
import { cssUrl } from '../../components/css-url';
import { WORLD_PROFILE } from '../../services/world';

/** What the world page hands its category menu: the world's profile file. */
export interface WorldDetailsParams {
  readonly fileurl: string;
}

/** The world profile's category menu: the same ten rows as a country's, over the world picture. */
@Component({
  selector: 'app-world-details',
  templateUrl: './world-details.page.html',
  styleUrl: './world-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, CategoryMenu],
})
export class WorldDetailsPage {
  readonly fileurl = input<string>();

  protected readonly cssUrl = cssUrl;
  protected readonly image = WORLD_PROFILE.image;
  protected readonly details = computed(() => categoryEntries(this.fileurl() ?? '', this.image));
}
