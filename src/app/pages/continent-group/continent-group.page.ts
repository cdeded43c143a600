import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonContent, IonHeader, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/angular';
import { CountryCatalogue } from '../../services/country-catalogue';
import type { CountryRecord } from '../../services/country-record';
import { NavButtons } from '../../shell/nav-buttons';
import { Navigation } from '../../shell/navigation';

@Component({
  selector: 'app-continent-group',
  templateUrl: './continent-group.page.html',
  styleUrl: './continent-group.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavButtons, ScrollingModule, IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonLabel],
})
export class ContinentGroupPage {
  private readonly catalogue = inject(CountryCatalogue);
  private readonly navigation = inject(Navigation);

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

  protected readonly trackByName = (_: number, record: CountryRecord) => record.country;

  protected viewCountry(record: CountryRecord): void {
    void this.navigation.push('CountryPage', record);
  }
}
