import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { TitleDisplayPipe } from '../../filters/title-display.pipe';
import { Navigation } from '../../shell/navigation';
import { NavButtons } from '../../shell/nav-buttons';
import { cssUrl } from '../../components/css-url';
import { WORLD_PROFILE } from '../../services/world';

addIcons({ menu });

/** The entry to the world's profile: one button that opens its category menu. */
@Component({
  selector: 'app-world',
  templateUrl: './world.page.html',
  styleUrl: './world.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, IonButton, TitleDisplayPipe],
})
export class WorldPage {
  private readonly navigation = inject(Navigation);

  protected readonly cssUrl = cssUrl;
  protected readonly title = 'World';
  protected readonly backgroundimg = 'img/earth.jpg';

  protected viewWorld(): void {
    void this.navigation.push('WorldDetailsPage', { fileurl: WORLD_PROFILE.fileurl });
  }
}
