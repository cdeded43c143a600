import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { avifSrcset } from '../../platform/pictures/picture-forms';
import { NavButtons } from '../../shell/nav-buttons';

/**
 * The frame of the news pages: a blurred picture behind everything, the bar with the start
 * buttons and the title, and the page's own content. Use as the page's whole template.
 */
@Component({
  selector: 'app-news-frame',
  templateUrl: './news-frame.html',
  styleUrl: './news-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent],
})
export class NewsFrame {
  /** Path or address of the picture behind the page; none leaves its colour. */
  readonly picture = input<string>();
  readonly title = input<string>();
  /**
   * The page's level-1 heading when the title alone does not name the subject, such as
   * "France — Economy" under the title "Economy"; without it the title is the heading.
   */
  readonly heading = input<string>();
  /** Greys the picture as well as blurring it. */
  readonly greyed = input(false);

  protected readonly avifSrcset = avifSrcset;
}
