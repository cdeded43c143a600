import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TitleDisplayPipe } from '../../filters/title-display.pipe';
import { Navigation } from '../../shell/navigation';
import { ProfileFrame } from '../../components/profile-frame/profile-frame';
import { WORLD_PROFILE } from '../../services/world';

/** The entry to the world's profile: one button that opens its category menu. */
@Component({
  selector: 'app-world',
  templateUrl: './world.page.html',
  styleUrl: './world.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileFrame, IonButton, TitleDisplayPipe],
})
export class WorldPage {
  private readonly navigation = inject(Navigation);

  protected readonly title = 'World';
  protected readonly backgroundimg = 'img/earth.jpg';

  protected viewWorld(): void {
    void this.navigation.push('WorldDetailsPage', { fileurl: WORLD_PROFILE.fileurl });
  }
}
