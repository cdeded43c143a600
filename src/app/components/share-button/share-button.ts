import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { Icon } from '../../shell/icon';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { ShareAdapter } from '../../platform/share/share-adapter';
import { Navigation } from '../../shell/navigation';

addIcons({ 'share-social': shareSocial });

/**
 * A navigation-bar button that shares the page shown: its address, with its subject's name
 * as the title. Use as `<app-share-button slot="end"></app-share-button>` in an `ion-toolbar`.
 */
@Component({
  selector: 'app-share-button',
  template: `
    <ion-buttons>
      <ion-button aria-label="Share" [color]="color()" (click)="share()">
        <ion-icon slot="icon-only" name="share-social" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton, Icon],
})
export class ShareButton {
  private readonly navigation = inject(Navigation);
  private readonly sharer = inject(ShareAdapter);
  /** An Ionic colour name, e.g. "light" over a dark picture. */
  readonly color = input<string>();

  protected async share(): Promise<void> {
    // Only the page shown can be tapped, so the page shown is the one shared.
    const page = this.navigation.current();
    if (!page) return;
    try {
      await this.sharer.share({ title: page.title, path: page.entry.path });
    } catch (error) {
      console.error('Share: the link could not be shared', error);
    }
  }
}
