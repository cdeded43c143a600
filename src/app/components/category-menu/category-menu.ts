import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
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
import { FactbookReader } from '../../services/factbook-reader';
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

/**
 * The rows of a profile's category menu, shared by the country, world and ocean menus: a
 * tap pushes the details page with the row's own entry.
 */
@Component({
  selector: 'app-category-menu',
  template: `
    <ion-list lines="none">
      @for (entry of entries(); track entry.content) {
        <ion-item button detail="false" (click)="viewDetail(entry)">
          <ion-icon slot="start" size="large" [name]="iconName(entry.icon)" aria-hidden="true"></ion-icon>
          <ion-label>&nbsp;&nbsp;{{ entry.title }}</ion-label>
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
  private readonly reader = inject(FactbookReader);

  readonly entries = input.required<readonly CategoryEntry[]>();

  protected readonly iconName = iconName;

  protected viewDetail(entry: CategoryEntry): void {
    // The details page's read of the file starts now, beside its code and its slide-in.
    this.reader.startRead(entry.url);
    void this.navigation.push('DetailsPage', entry);
  }
}
