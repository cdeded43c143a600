import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { airplane, bus, chatbubbles, compass, fileTrayFull, flash, globe, people, ribbon, trendingUp } from 'ionicons/icons';
import { CategoryEntry, categoryEntries } from '../../services/factbook-document';
import { iconName } from '../../shell/icons';
import { Navigation } from '../../shell/navigation';
import { NavButtons } from '../../shell/nav-buttons';
import { cssUrl } from '../details/css-url';

addIcons({ globe, compass, people, ribbon, 'trending-up': trendingUp, flash, chatbubbles, bus, airplane, 'file-tray-full': fileTrayFull });

/** The world profile's category menu: the same ten rows as a country's, over the world picture. */
@Component({
  selector: 'app-world-details',
  templateUrl: './world-details.page.html',
  styleUrl: './world-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class WorldDetailsPage {
  private readonly navigation = inject(Navigation);

  readonly fileurl = input<string>();

  protected readonly cssUrl = cssUrl;
  protected readonly image = 'img/world.jpg';
  protected readonly details = computed(() => categoryEntries(this.fileurl() ?? '', this.image));
  protected readonly iconName = iconName;

  protected viewDetail(entry: CategoryEntry): void {
    void this.navigation.push('DetailsPage', entry);
  }
}
