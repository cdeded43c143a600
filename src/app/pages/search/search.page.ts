import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { CountryCatalogue } from '../../services/country-catalogue';
import { FactbookReader } from '../../services/factbook-reader';
import { COUNTRY_TABLE } from '../../services/country-table';
import type { CountryRecord } from '../../services/country-record';
import { NavButtons } from '../../shell/nav-buttons';
import { CountryList } from '../../components/country-list/country-list';
import { PagePicture } from '../../components/page-picture/page-picture';
import { Navigation } from '../../shell/navigation';
import { MAX_SEARCH_TEXT, nameKey } from '../../services/text-fold';
import { OtherNameMatch, otherNameMatches, prepareOtherNames } from './other-names';
import { IdleWork } from '../../platform/idle/idle-work';
import { ScrollingModule } from '@angular/cdk/scrolling';

/** Quiet time after the last change of the search text before the list is recomputed. */
export const SEARCH_DELAY_MS = 700;

// One of the two places that use an Ionic element without its Angular wrapper (hence the
// schema below): the box's wrapper is a form control and brings the forms module along.
defineSearchbar();

@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PagePicture,
    NavButtons,
    CountryList,
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchPage implements OnInit {
  private readonly catalogue = inject(CountryCatalogue);

  protected readonly searchTerm = signal('');
  protected readonly countries = signal<readonly CountryRecord[]>([]);
  protected readonly searching = signal(false);
  protected readonly loadCompleted = signal(false);
  protected readonly backgroundimg = 'img/search.jpg';
  /** The places the list misses but that other names or accents find, for the text the list was made for. */
  protected readonly others = signal<readonly OtherNameMatch[]>([]);
  protected readonly othersPending = signal(false);
  /** The text as the profile search would take it; none when it holds no letter or digit. */
  protected readonly findText = computed(() => (nameKey(this.searchTerm()) === '' ? undefined : this.searchTerm()));
  private readonly navigation = inject(Navigation);
  private readonly idle = inject(IdleWork);
  private readonly reader = inject(FactbookReader);

  private pending?: ReturnType<typeof setTimeout>;
  /** A filtering put off while the page was covered. */
  private putOff = false;
  private othersFrame = 0;

  constructor() {
    // A filtering still pending when the page is discarded goes with it.
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.pending);
      cancelAnimationFrame(this.othersFrame);
    });
  }

  ngOnInit(): void {
    this.setFilteredItems();
    this.loadCompleted.set(true);
    void this.idle.whenQuiet(0).then(() => prepareOtherNames(COUNTRY_TABLE));
  }

  protected setFilteredItems(): void {
    const term = this.searchTerm();
    const countries = this.catalogue.filterItems(term);
    this.countries.set(countries);
    // The other names follow in the frame after the list's: the list is what the pause was for.
    // Until they are in, none are shown and "No country matches" waits for them.
    this.others.set([]);
    this.othersPending.set(true);
    cancelAnimationFrame(this.othersFrame);
    this.othersFrame = requestAnimationFrame(() =>
      setTimeout(() => {
        this.others.set(otherNameMatches(term, countries, COUNTRY_TABLE));
        this.othersPending.set(false);
      }),
    );
  }

  protected viewCountry(record: CountryRecord): void {
    // As from the list: the profile is read while the page opens.
    void this.reader.startRead(record.file_url);
    void this.navigation.push('CountryPage', record);
  }

  protected findInProfiles(text: string): void {
    void this.navigation.push('FindPage', { q: text.slice(0, MAX_SEARCH_TEXT) });
  }

  /** One input notification of the box: its text changed, so the list is about to change. */
  protected onBoxInput(event: Event): void {
    this.searchTermChanged((event.target as HTMLIonSearchbarElement).value ?? '');
    this.onSearchInput();
  }

  /** Every input notification of the box: the list is about to change. */
  protected onSearchInput(): void {
    this.searching.set(true);
  }

  /**
   * Covered by a page opened before the pause ended (the profile search, a country): the
   * filtering waits until this page is shown again, so it never runs in the new page's opening.
   */
  ionViewWillLeave(): void {
    if (this.pending === undefined) return;
    clearTimeout(this.pending);
    this.pending = undefined;
    this.putOff = true;
  }

  ionViewWillEnter(): void {
    if (!this.putOff) return;
    this.putOff = false;
    this.searching.set(false);
    this.setFilteredItems();
  }

  /** Every change of the box's value; each one restarts the pause. */
  protected searchTermChanged(term: string): void {
    this.searchTerm.set(term ?? '');
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.searching.set(false);
      this.setFilteredItems();
    }, SEARCH_DELAY_MS);
  }
}
