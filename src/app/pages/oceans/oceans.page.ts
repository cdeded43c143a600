import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { titleDisplay } from '../../filters/title-display.pipe';
import { Navigation } from '../../shell/navigation';

addIcons({ menu });

/** One ocean as the oceans page lists it and hands it to its category menu. */
export interface OceanEntry {
  readonly title: string;
  readonly mapimg: string;
  readonly fileurl: string;
  readonly backgroundimg: string;
}

/** The five oceans in the Factbook's order (neither alphabetical nor by size). */
export const OCEANS: readonly OceanEntry[] = [
  { title: 'Pacific Ocean', mapimg: 'img/oceans/pacific.png', fileurl: 'oceans/zn.json', backgroundimg: 'img/oceans/back_pacific.jpg' },
  { title: 'Arctic Ocean', mapimg: 'img/oceans/arctic.png', fileurl: 'oceans/xq.json', backgroundimg: 'img/oceans/back_arctic.jpg' },
  { title: 'Atlantic Ocean', mapimg: 'img/oceans/atlantic.png', fileurl: 'oceans/zh.json', backgroundimg: 'img/oceans/back_atlantic.jpg' },
  { title: 'Southern Ocean', mapimg: 'img/oceans/southern.png', fileurl: 'oceans/oo.json', backgroundimg: 'img/oceans/back_southern.jpg' },
  { title: 'Indian Ocean', mapimg: 'img/oceans/indian.png', fileurl: 'oceans/xo.json', backgroundimg: 'img/oceans/back_indian.jpg' },
];

/** The five oceans under a picture of the world's oceans; each opens its category menu. */
@Component({
  selector: 'app-oceans',
  templateUrl: './oceans.page.html',
  styleUrl: './oceans.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonButton],
})
export class OceansPage {
  private readonly navigation = inject(Navigation);

  protected readonly worldmap = 'img/worldmap-oceans.png';
  protected readonly backgroundimg = 'img/oceans.jpg';
  protected readonly oceans = OCEANS;
  /** "1. ", a no-break space, " " and the name through the title transform. */
  protected readonly labels = OCEANS.map((ocean, i) => `${i + 1}. \u00a0 ${titleDisplay(ocean.title)}`);

  protected viewOceans(ocean: OceanEntry): void {
    void this.navigation.push('OceansDetailsPage', ocean);
  }
}
