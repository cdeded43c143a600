import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../shell/icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { compass, pin, search, send, star } from './home-icons.generated';
import { HeaderShade } from '../../components/profile-frame/header-shade';
import { Navigation, PageLink } from '../../shell/navigation';

addIcons({ star, search, compass, pin, send });

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderShade,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonSpinner,
    IonButton,
    Icon,
  ],
})
export class HomePage implements OnInit {
  private readonly navigation = inject(Navigation);

  protected readonly favorites: readonly PageLink[] = [
    { icon: 'star', title: 'Favorites', component: 'FavoritesPage' },
  ];
  protected readonly intro: readonly PageLink[] = [
    { icon: 'search', title: 'Search', component: 'SearchPage' },
    { icon: 'compass', title: 'Continents', component: 'ContinentsPage' },
    { icon: 'pin', title: 'World Map', component: 'WorldmapPage' },
    { icon: 'send', title: 'World News', component: 'WorldnewsPage' },
  ];
  protected readonly loadCompleted = signal(false);

  ngOnInit(): void {
    this.loadCompleted.set(true);
  }

  protected viewIntro(tile: PageLink): void {
    void this.navigation.push(tile.component);
  }
}
