import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { compass, fileTrayFull, globe, ribbon, trendingUp, bus } from 'ionicons/icons';
import { CategoryEntry, categoryEntries } from '../../services/factbook-document';
import { iconName } from '../../shell/icons';
import { Navigation } from '../../shell/navigation';
import { NavButtons } from '../../shell/nav-buttons';
import { OCEAN_CATEGORIES } from './ocean-categories';
import { cssUrl } from '../details/css-url';

addIcons({ globe, compass, ribbon, 'trending-up': trendingUp, bus, 'file-tray-full': fileTrayFull });

/** One ocean's category menu, under the ocean's map. */
@Component({
  selector: 'app-oceans-details',
  templateUrl: './oceans-details.page.html',
  styleUrl: './oceans-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class OceansDetailsPage {
  private readonly navigation = inject(Navigation);

  readonly title = input<string>();
  readonly oceanmap = input<string>(undefined, { alias: 'mapimg' });
  readonly fileurl = input<string>();
  readonly backgroundimg = input<string>();

  protected readonly cssUrl = cssUrl;
  protected readonly details = computed(() =>
    categoryEntries(this.fileurl() ?? '', this.backgroundimg() ?? '', OCEAN_CATEGORIES),
  );
  protected readonly iconName = iconName;

  protected viewDetail(entry: CategoryEntry): void {
    void this.navigation.push('DetailsPage', entry);
  }
}
