import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { airplane, bus, chatbubbles, compass, fileTrayFull, flash, globe, people, ribbon, trendingUp } from 'ionicons/icons';
import { CategoryEntry, categoryEntries } from '../../services/factbook-document';
import { iconName } from '../../shell/icons';
import { Navigation } from '../../shell/navigation';
import { NavButtons } from '../../shell/nav-buttons';
import { cssUrl } from '../details/css-url';

addIcons({ globe, compass, people, ribbon, 'trending-up': trendingUp, flash, chatbubbles, bus, airplane, 'file-tray-full': fileTrayFull });

/** The menu of one country's profile: the ten categories, each opening its details page. */
@Component({
  selector: 'app-country-details',
  templateUrl: './country-details.page.html',
  styleUrl: './country-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class CountryDetailsPage {
  private readonly navigation = inject(Navigation);

  readonly fileurl = input<string>();
  readonly countryimg = input<string>();
  /** Received with the rest of the country and not shown. */
  readonly country = input<string>();

  protected readonly cssUrl = cssUrl;
  protected readonly details = computed(() => categoryEntries(this.fileurl() ?? '', this.countryimg() ?? ''));
  protected readonly iconName = iconName;

  protected viewDetail(entry: CategoryEntry): void {
    void this.navigation.push('DetailsPage', entry);
  }
}
