import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../shell/icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { expandOutline, fileTrayFull, flag, gitCompareOutline, pin, send, star, starOutline } from 'ionicons/icons';
import { Picture } from '../../components/picture/picture';
import { HeaderShade } from '../../components/profile-frame/header-shade';
import { TitleDisplayPipe } from '../../filters/title-display.pipe';
import { AppFilesAdapter } from '../../platform/app-files/app-files-adapter';
import { IdleWork } from '../../platform/idle/idle-work';
import { firstScreenPictures } from '../../platform/pictures/first-screen';
import { PhotoViewerAdapter } from '../../platform/photo-viewer/photo-viewer-adapter';
import { ToastAdapter } from '../../platform/toast/toast-adapter';
import { FavoritesList, FavoritesStore, notSavedText } from '../../services/favorites-store';
import { iconName } from '../../shell/icons';
import { NavButtons } from '../../shell/nav-buttons';
import { ShareButton } from '../../components/share-button/share-button';
import { Navigation } from '../../shell/navigation';
import { addressKey } from '../../services/address-key';
import { GlanceCard } from '../../components/glance-card/glance-card';
import { FactbookReader } from '../../services/factbook-reader';
import { Facts } from '../../services/facts';
import type { RankChipOpen } from '../../components/rank-chip/rank-chip';
import type { FactbookDocument } from '../../services/factbook-document';
import { GlanceFigure, glanceFigures } from '../../services/profile-figures';
import { CountryFields, countryDetailsParams, flagParams, mapParams, postsParams } from '../../services/country-links';

addIcons({
  star,
  'star-outline': starOutline,
  flag,
  send,
  pin,
  'file-tray-full': fileTrayFull,
  'expand-outline': expandOutline,
  'git-compare-outline': gitCompareOutline,
});

const NOT_SAVED_TOAST_MS = 4000;

interface CountryLink {
  readonly caption: string;
  readonly icon: string;
  readonly open: () => void;
}

@Component({
  selector: 'app-country',
  templateUrl: './country.page.html',
  styleUrl: './country.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NavButtons,
    Picture,
    HeaderShade,
    ShareButton,
    GlanceCard,
    TitleDisplayPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    Icon,
    IonContent,
    IonSpinner,
  ],
})
export class CountryPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly favorites = inject(FavoritesStore);
  private readonly toast = inject(ToastAdapter);
  private readonly files = inject(AppFilesAdapter);
  private readonly viewer = inject(PhotoViewerAdapter);
  private readonly reader = inject(FactbookReader);
  private readonly facts = inject(Facts);
  /** The ranks beside the card's figures; the table is loaded with the profile. */
  protected readonly factsTable = this.facts.table;
  private readonly injector = inject(Injector);
  private readonly doc = inject(DOCUMENT);
  private readonly idle = inject(IdleWork);

  // The fields of the CountryRecord this page was opened with; iso and flag_ss are not read.
  readonly country = input<string>();
  readonly flag_s = input<string>();
  readonly flag = input<string>();
  readonly file_url = input<string>();
  readonly country_img = input<string>();
  readonly continent = input<string>();
  readonly continent_img = input<string>();
  readonly news = input<string>();
  readonly country_map = input<string>();
  readonly latitude = input<number>();
  readonly longitude = input<number>();
  readonly marker = input<unknown>();

  /** Toasts stand just below the bar, so the star and the back button stay in reach. */
  private readonly header = viewChild(IonHeader, { read: ElementRef });

  /** The star the latest tap asked for, until its save has settled. */
  private readonly asked = signal<boolean | undefined>(undefined);
  /** Lit while a tap's save runs as the tap asked, then as the stored list says (this tab's or another's). */
  protected readonly isToggled = computed(() => this.asked() ?? this.favorites.items().includes(this.country() ?? ''));
  protected readonly loadCompleted = signal(false);
  private items: FavoritesList = [];
  // Counts star taps, so that only the latest tap's answer settles the star.
  private taps = 0;

  protected readonly links: readonly CountryLink[] = [
    { caption: 'Flag', icon: 'flag', open: () => this.viewFlag() },
    { caption: 'Factbook', icon: 'filing', open: () => this.viewCountryDetails() },
    { caption: 'News', icon: 'send', open: () => this.viewPosts() },
    { caption: 'Map', icon: 'pin', open: () => this.viewMap() },
  ];
  /** The at-a-glance figures, once the profile has been read; undefined while it is. */
  protected readonly figures = signal<readonly GlanceFigure[] | undefined>(undefined);
  protected readonly readFailed = signal(false);
  private profile?: Promise<FactbookDocument>;
  protected readonly iconName = iconName;

  constructor() {
    void this.readFavorites();
    // The profile is read once the page's first frame is on screen, so it never delays it;
    // the card holds its space meanwhile. The page the app opens at waits for its photo too,
    // which then has the phone's network to itself.
    const starting = !this.idle.hasStarted;
    afterNextRender(() => requestAnimationFrame(() => setTimeout(() => void this.readProfile(starting))));
  }

  private async readProfile(starting: boolean): Promise<void> {
    if (starting) await firstScreenPictures(this.doc);
    try {
      this.figures.set(glanceFigures(await this.readDocument()));
    } catch (error) {
      console.error('Country page: could not read the profile', error);
      this.readFailed.set(true);
    }
    // The ranks follow the figures and the first screen's picture, in an idle moment (their
    // table is several times a profile); without them the card still shows every figure.
    firstScreenPictures(this.doc)
      .then(() => this.idle.whenQuiet(0))
      .then(() => this.facts.load())
      .catch((error) => console.error('Country page: could not read the ranks', error));
  }

  private readDocument(): Promise<FactbookDocument> {
    this.profile ??= this.reader.read(this.file_url() ?? '');
    // A failed read is tried again on the next ask (Print).
    this.profile.catch(() => (this.profile = undefined));
    return this.profile;
  }

  /** A rank chip's tap. There is no ranking page to open yet: the tap is only noted. */
  /** A figure's rank on the card opens that field's ranking, with this place marked. */
  protected openRanking({ field, place }: RankChipOpen): void {
    void this.navigation.push('RankingPage', { key: field.key, place: addressKey(place.name) });
  }

  /** A one-page summary of the country, through the browser's print or the share sheet. */
  protected async print(): Promise<void> {
    try {
      // The summary and its charts load on the first "Print", not with the page.
      const [document, { SummaryPrinter }] = await Promise.all([
        this.readDocument(),
        import('../../components/print-summary/print-summary'),
      ]);
      await this.injector.get(SummaryPrinter).print({ name: this.country() ?? '', flag: this.flag(), document });
    } catch (error) {
      console.error('Country page: could not print the summary', error);
    }
  }

  ngOnInit(): void {
    this.loadCompleted.set(true);
  }

  private async readFavorites(): Promise<void> {
    try {
      this.items = await this.favorites.read();
    } catch (error) {
      console.error('Country page: could not read the favourites', error);
    }
  }

  /**
   * Lights or dims the star at once and saves the change; the reader is told once the save
   * has settled, and a failed save sets the star back to the stored list.
   */
  protected async addFav(): Promise<void> {
    const name = this.country() ?? '';
    const adding = !this.isToggled();
    const tap = ++this.taps;
    this.asked.set(adding);
    let said: [string, number];
    try {
      this.items = adding ? await this.favorites.add(name) : await this.favorites.remove(name);
      console.log(adding ? `${name} has saved` : `remove ${name}`);
      console.log('items ', this.items);
      said = adding ? ['Added to Favorites page', 800] : ['Removed from Favorites page', 1100];
    } catch (error) {
      console.error('Country page: could not save the favourites', error);
      // Long enough to be read: it tells of something the reader did not expect.
      said = [notSavedText(error), NOT_SAVED_TOAST_MS];
    }
    // Taps quicker than saves: only the latest one's outcome is told.
    if (tap !== this.taps) return;
    this.asked.set(undefined);
    this.toast
      .show(...said, 'top', { anchor: this.header()?.nativeElement })
      .catch((error) => console.error('Country page: could not show the toast', error));
  }

  protected viewFlag(): void {
    void this.navigation.push('FlagPage', flagParams(this.fields()));
  }

  protected viewCountryDetails(): void {
    void this.navigation.push('CountryDetailsPage', countryDetailsParams(this.fields()));
  }

  protected viewPosts(): void {
    void this.navigation.push('PostsPage', postsParams(this.fields()));
  }

  /** Opens the comparison with this country, on its chooser for the others. */
  protected compare(): void {
    void this.navigation.push('ComparePage', { places: [addressKey(this.country() ?? '')] });
  }

  protected viewMap(): void {
    void this.navigation.push('MapPage', mapParams(this.fields()));
  }

  /** The fields this page hands on, as it received them. */
  private fields(): CountryFields {
    return {
      country: this.country(),
      flag: this.flag(),
      file_url: this.file_url(),
      country_img: this.country_img(),
      news: this.news(),
      latitude: this.latitude(),
      longitude: this.longitude(),
      marker: this.marker(),
    };
  }

  /** Shows the country map full screen; a picture that cannot be read opens nothing. */
  protected async viewMapImage(): Promise<void> {
    const path = this.country_map();
    if (!path) return;
    try {
      const dataUrl = await this.files.readAsDataUrl(path);
      await this.viewer.show(dataUrl, `Map of ${this.country() ?? ''}`);
    } catch (error) {
      console.error('Country page: could not show the country map', error);
    }
  }
}
