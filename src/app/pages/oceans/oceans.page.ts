import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { titleDisplay } from '../../filters/title-display.pipe';
import { Navigation } from '../../shell/navigation';
import { OCEANS, OceanEntry } from '../../services/oceans';
import { cssUrl } from '../../components/css-url';
import { ProfileFrame } from '../../components/profile-frame/profile-frame';

addIcons({ menu });

/** The five oceans under a picture of the world's oceans; each opens its category menu. */
@Component({
  selector: 'app-oceans',
  templateUrl: './oceans.page.html',
  styleUrl: './oceans.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileFrame, IonButton],
})
export class OceansPage {
  private readonly navigation = inject(Navigation);

  protected readonly cssUrl = cssUrl;
  protected readonly worldmap = 'img/worldmap-oceans.png';
  protected readonly backgroundimg = 'img/oceans.jpg';
  protected readonly oceans = OCEANS;
  /** "1. ", a no-break space, " " and the name through the title transform. */
  protected readonly labels = OCEANS.map((ocean, i) => `${i + 1}. \u00a0 ${titleDisplay(ocean.title)}`);

  protected viewOceans(ocean: OceanEntry): void {
    void this.navigation.push('OceansDetailsPage', ocean);
  }
}
