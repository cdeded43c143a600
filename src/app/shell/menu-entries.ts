import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  compass,
  documentText,
  globe,
  home,
  informationCircle,
  podium,
  search,
  send,
  star,
  water,
} from 'ionicons/icons';
import { Icon } from './icon';
import type { PageLink } from './pages';

// Here rather than in the shell, so that the icons come with the menu's code after the first paint.
addIcons({
  home,
  globe,
  water,
  compass,
  search,
  podium,
  'document-text': documentText,
  send,
  star,
  'information-circle': informationCircle,
});

/** The side menu's entries: one row per page, an icon and its title. */
@Component({
  selector: 'app-menu-entries',
  template: `
    <ion-list lines="none">
      @for (p of pages(); track p.component) {
        <ion-item button detail="false" (click)="chosen.emit(p)">
          <ion-label><ion-icon [name]="p.icon" aria-hidden="true"></ion-icon>&nbsp;&nbsp;{{ p.title }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styleUrl: './menu-entries.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, Icon],
})
export class MenuEntries {
  readonly pages = input.required<readonly PageLink[]>();
  readonly chosen = output<PageLink>();
}
