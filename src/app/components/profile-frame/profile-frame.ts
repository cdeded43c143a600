import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavButtons } from '../../shell/nav-buttons';
import { cssPicture } from '../css-url';
import { HeaderShade } from './header-shade';

/**
 * The frame of the profile pages: the picture behind everything (blurred and greyed; its
 * colour stays when the picture is missing), a transparent bar with the start buttons and
 * the title, and the page's own content under the bar. Use as the page's whole template:
 * `<app-profile-frame [picture]="…" title="…">content</app-profile-frame>`; content marked
 * `bar-end` (with `slot="end"`) goes to the end of the bar.
 */
@Component({
  selector: 'app-profile-frame',
  templateUrl: './profile-frame.html',
  styleUrl: './profile-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, HeaderShade],
})
export class ProfileFrame {
  /** Path of the picture behind the page. */
  readonly picture = input<string>();
  readonly title = input<string>();
  /**
   * The page's level-1 heading when the title alone does not name the subject, such as
   * "France — Economy" under the title "Economy"; without it the title is the heading.
   */
  readonly heading = input<string>();
  /**
   * A second line under the title naming whose page this is ("France" under "Economy"),
   * where the title alone does not; shown with a heading only, which says it to screen readers.
   */
  readonly subtitle = input<string>();
  /**
   * The content is text with nothing to tap: the scroller itself takes the keyboard focus,
   * so the arrow and page keys scroll it.
   */
  readonly textOnly = input(false);

  protected readonly cssPicture = cssPicture;
}
