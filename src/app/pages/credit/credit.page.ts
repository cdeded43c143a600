import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { SETTINGS } from '../../settings';

@Component({
  selector: 'app-credit',
  templateUrl: './credit.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
})
export class CreditPage {
  protected readonly credit = [
    { title: 'Facts Data', from: 'CIA : World Factbook' },
    { title: 'Country Maps', from: 'CIA : World Factbook' },
    { title: 'Flags', from: 'CIA : World Factbook' },
    { title: 'World News & Posts', from: inject(SETTINGS).newsDomain },
  ];
}
