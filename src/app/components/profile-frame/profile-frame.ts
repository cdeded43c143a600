import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavButtons } from '../../shell/nav-buttons';
import { cssUrl } from '../css-url';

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
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent],
})
export class ProfileFrame {
  /** Path of the picture behind the page. */
  readonly picture = input<string>();
  readonly title = input<string>();

  protected readonly cssUrl = cssUrl;
}
