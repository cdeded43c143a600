import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TitleDisplayPipe } from '../../filters/title-display.pipe';
import { NavButtons } from '../../shell/nav-buttons';
import { Navigation } from '../../shell/navigation';
import { CONTINENTS, ContinentEntry } from '../../services/continents';
import { PagePicture } from '../../components/page-picture/page-picture';
import { cssUrl } from '../../components/css-url';
import { remToPx } from '../../components/text-size';

@Component({
  selector: 'app-continents',
  templateUrl: './continents.page.html',
  styleUrl: './continents.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PagePicture,
    NavButtons,
    ScrollingModule,
    TitleDisplayPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonThumbnail,
  ],
})
export class ContinentsPage {
  protected readonly cssUrl = cssUrl;
  /** The rows' height: 3.75rem, in pixels at the reader's text size. */
  protected readonly rowHeight = remToPx(3.75);
  private readonly navigation = inject(Navigation);

  protected readonly continents = CONTINENTS;
  protected readonly backgroundimg = 'img/continent.jpg';
  protected readonly worldmap = 'img/worldmap.png';

  protected viewContinent(entry: ContinentEntry): void {
    void this.navigation.push('ContinentGroupPage', entry);
  }
}
