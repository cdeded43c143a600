import { ChangeDetectionStrategy, Component, afterNextRender, inject, input } from '@angular/core';
import { Icon } from '../../shell/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  airplane,
  bus,
  chatbubbles,
  compass,
  fileTrayFull,
  flash,
  globe,
  people,
  ribbon,
  trendingUp,
} from 'ionicons/icons';
import type { CategoryEntry } from '../../services/factbook-document';
import { CategoryOpening } from '../../services/category-opening';
import { MISSING_CATEGORIES } from '../../services/missing-categories.generated';
import { iconName } from '../../shell/icons';
import { Navigation } from '../../shell/navigation';

addIcons({
  globe,
  compass,
  people,
  ribbon,
  'trending-up': trendingUp,
  flash,
  chatbubbles,
  bus,
  airplane,
  'file-tray-full': fileTrayFull,
});

/** Quiet time on a menu before the details page's code is fetched ahead: the menu has slid in by then. */
const NEXT_PAGE_QUIET_MS = 300;

/**
 * The rows of a profile's category menu, shared by the country, world and ocean menus: a
 * tap pushes the details page with the row's own entry.
 */
@Component({
  selector: 'app-category-menu',
  template: `
    <ion-list lines="none">
      @for (entry of entries(); track entry.content) {
        @let empty = isEmpty(entry);
        <ion-item button detail="false" [class.empty]="empty" (click)="viewDetail(entry)">
          <ion-icon slot="start" size="large" [name]="iconName(entry.icon)" aria-hidden="true"></ion-icon>
          <ion-label>
            <span>&nbsp;&nbsp;{{ entry.title }}</span>
            @if (empty) {
              <p class="no-entry">no entry</p>
            }
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styleUrl: './category-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, Icon, IonLabel],
})
export class CategoryMenu {
  private readonly navigation = inject(Navigation);
  private readonly opening = inject(CategoryOpening);

  readonly entries = input.required<readonly CategoryEntry[]>();

  protected readonly iconName = iconName;

  constructor() {
    // A category is what a reader opens from here: its page's code comes while the menu is read.
    afterNextRender(() => this.navigation.prepare('DetailsPage', NEXT_PAGE_QUIET_MS));
  }

  /** A category the profile has no fields in still opens its (empty) page, but the row says so first. */
  protected isEmpty(entry: CategoryEntry): boolean {
    return MISSING_CATEGORIES[entry.url]?.includes(entry.content) ?? false;
  }

  protected viewDetail(entry: CategoryEntry): void {
    // The file and (unless it came ahead) the page's code are fetched side by side.
    const ready = this.opening.start(entry.url);
    this.navigation.prepare('DetailsPage');
    void ready.then(() => this.navigation.push('DetailsPage', entry));
  }
}
