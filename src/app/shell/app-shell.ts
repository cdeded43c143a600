import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp, IonContent, IonIcon, IonItem, IonList, IonMenu, IonNav, MenuController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { compass, globe, home, informationCircle, search, send, star, water } from 'ionicons/icons';
import { Navigation } from './navigation';

/** One side-menu entry or home tile. */
export interface PageLink {
  readonly icon: string;
  readonly title: string;
  readonly component: string;
}

addIcons({ home, globe, water, compass, search, send, star, 'information-circle': informationCircle });

/** The app's root: the side menu and the one page stack. */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonIcon, IonNav],
})
export class AppShell implements AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly nav = viewChild.required(IonNav);

  readonly rootPage = 'HomePage';
  readonly pages: readonly PageLink[] = [
    { icon: 'home', title: 'Home', component: 'HomePage' },
    { icon: 'globe', title: 'World', component: 'WorldPage' },
    { icon: 'water', title: 'Oceans', component: 'OceansPage' },
    { icon: 'compass', title: 'Continents', component: 'ContinentsPage' },
    { icon: 'search', title: 'Countries', component: 'SearchPage' },
    { icon: 'send', title: 'World News', component: 'WorldnewsPage' },
    { icon: 'star', title: 'Favorites', component: 'FavoritesPage' },
    { icon: 'information-circle', title: 'Credit', component: 'CreditPage' },
  ];

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav());
    void this.navigation.setRoot(this.rootPage);
  }

  protected async openPage(page: PageLink): Promise<void> {
    await this.menu.close();
    await this.navigation.setRoot(page.component);
  }
}
