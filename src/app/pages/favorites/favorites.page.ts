import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { CountryCatalogue } from '../../services/country-catalogue';
import { FavoritesStore } from '../../services/favorites-store';
import { NavButtons } from '../../shell/nav-buttons';
import { Navigation } from '../../shell/navigation';
import { PagePicture } from '../../components/page-picture/page-picture';

addIcons({ trash });

@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PagePicture,
    NavButtons,
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonButton,
    IonIcon,
  ],
})
export class FavoritesPage {
  private readonly favorites = inject(FavoritesStore);
  private readonly catalogue = inject(CountryCatalogue);
  private readonly navigation = inject(Navigation);

  protected readonly items = this.favorites.items;
  protected readonly backgroundimg = 'img/favorites.jpg';

  constructor() {
    void this.readFavorites().then((items) => console.log(items));
  }

  ionViewWillEnter(): void {
    void this.readFavorites();
  }

  private async readFavorites(): Promise<readonly string[]> {
    try {
      return await this.favorites.read();
    } catch (error) {
      console.error('Favorites page: could not read the favourites', error);
      return [];
    }
  }

  protected viewFavorites(name: string): void {
    console.log('Country Data : ', name);
    for (const record of this.catalogue.filterCountry(name)) {
      console.log(record);
      void this.navigation.push('CountryPage', record);
    }
  }

  protected deleteFavorites(name: string, event?: Event): void {
    // The trash button sits inside the row: its tap must not open the country too.
    event?.stopPropagation();
    this.favorites.remove(name).catch((error) => console.error('Favorites page: could not save the favourites', error));
    console.log(`${name} has removed`);
  }

  protected readonly trackByIndex = (index: number) => index;
}
