import { ChangeDetectionStrategy, Component, afterNextRender, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IdleWork } from '../../platform/idle/idle-work';
import { Facts } from '../../services/facts';
import { RANKING_GROUPS, type RankingFieldEntry } from '../../services/ranking-fields';
import { NavButtons } from '../../shell/nav-buttons';
import { Navigation } from '../../shell/navigation';
import { PagePicture } from '../../components/page-picture/page-picture';
import { ShareButton } from '../../components/share-button/share-button';

/** Quiet time after this page is up before the ranking page's code and the figures are fetched. */
const PREPARE_QUIET_MS = 300;

/** Every field with a ranking or a listing, grouped by category in menu order. */
@Component({
  selector: 'app-rankings',
  templateUrl: './rankings.page.html',
  styleUrl: './rankings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonTitle, IonContent, NavButtons, PagePicture, ShareButton],
})
export class RankingsPage {
  private readonly navigation = inject(Navigation);
  protected readonly groups = RANKING_GROUPS;
  protected readonly backgroundimg = 'img/world.jpg';

  constructor() {
    const facts = inject(Facts);
    const idle = inject(IdleWork);
    // The field tapped next opens at once: its page's code and the figures are in by then.
    afterNextRender(() => {
      this.navigation.prepare('RankingPage', PREPARE_QUIET_MS);
      // Not queued behind the app's other background work: the next tap is likely to want it.
      void idle
        .whenQuiet(PREPARE_QUIET_MS)
        .then(() => facts.load())
        .catch(() => undefined);
    });
  }

  protected open(field: RankingFieldEntry): void {
    void this.navigation.push('RankingPage', { key: field.key });
  }
}
