import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TitleDisplayPipe } from '../../filters/title-display.pipe';
import { NavButtons } from '../../shell/nav-buttons';
import { Navigation } from '../../shell/navigation';
import { CONTINENTS, ContinentEntry } from './continent-entry';

@Component({
  selector: 'app-continents',
  templateUrl: './continents.page.html',
  styleUrl: './continents.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NavButtons,
    ScrollingModule,
    TitleDisplayPipe,
    IonHeader,
    IonToolbar,
   
   
   
    IonTitle,
    IonContent,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
})
export class ContinentsPage {
  private readonly navigation = inject(Navigation);

  protected readonly continents = CONTINENTS;
  protected readonly backgroundimg = 'img/continent.jpg';
  protected readonly worldmap = 'img/worldmap.png';

  protected viewContinent(entry: ContinentEntry): void {
    void this.navigation.push('ContinentGroupPage', entry);
  }
}
