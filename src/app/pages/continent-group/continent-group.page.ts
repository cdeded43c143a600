import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CountryCatalogue } from '../../services/country-catalogue';
import type { CountryRecord } from '../../services/country-record';
import { NavButtons } from '../../shell/nav-buttons';
import { CountryList } from '../../components/country-list/country-list';
import { PagePicture } from '../../components/page-picture/page-picture';
import { cssUrl } from '../../components/css-url';

@Component({
  selector: 'app-continent-group',
  templateUrl: './continent-group.page.html',
  styleUrl: './continent-group.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PagePicture, NavButtons, ScrollingModule, CountryList, IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ContinentGroupPage implements OnInit {
  protected readonly cssUrl = cssUrl;
  private readonly catalogue = inject(CountryCatalogue);

  /** The continent's name, shown and filtered on exactly as received. */
  readonly content = input<string>();
  readonly groupimg = input<string>();

  protected readonly backgroundimg = 'img/search.jpg';
  protected readonly countries = signal<readonly CountryRecord[]>([]);

  ngOnInit(): void {
    this.setFilteredContinent();
  }

  protected setFilteredContinent(): void {
    this.countries.set(this.catalogue.filterContinent(this.content() ?? ''));
  }
}
