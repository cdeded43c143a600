import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  Injector,
  afterNextRender,
  input,
  OnInit,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { afterNextPaint } from '../../platform/idle/after-paint';
import { addressKey } from '../../services/address-key';
import { ComparisonDraft } from '../../services/comparison-draft';
import { CONTINENTS, type Continent } from '../../services/continents';
import type { CountryRecord } from '../../services/country-record';
import { CATEGORIES, categoryEntries } from '../../services/factbook-document';
import { Facts, type FactsTable } from '../../services/facts';
import { Listings, listingIn, type Listing } from '../../services/listings';
import { rankingField } from '../../services/ranking-fields';
import { NavButtons } from '../../shell/nav-buttons';
import { Navigation } from '../../shell/navigation';
import { PagePicture } from '../../components/page-picture/page-picture';
import { ShareButton } from '../../components/share-button/share-button';
import { remToPx } from '../../components/text-size';
import { firstScreenRows, rankingRows, type RankingRow } from './ranking-rows';

/** A row's height in rem: the name over the value; with large text, five lines (ranking.page.scss). */
const ROW_REM = 3.5;
const LARGE_ROW_REM = 6;
const LARGE_TEXT = '(max-width: 20em)';
/** The toolbar, one line of filters (a control's height) and the margins round them and the list. */
const TOOLBAR_PX = 56;
const CONTROLS_REM = 2.25;
const CONTROLS_GAPS_PX = 34;
/** Rows left above the highlighted place when the list opens at it. */
const ROWS_ABOVE = 2;
/**
 * How long after the first places are drawn the whole table is read, unless a filter asks
 * for it first: after the first screen's pictures, well before a reader scrolls past 40 rows.
 */
const TABLE_AFTER_MS = 1000;
/** Frames to wait at most for the list to take its height. */
const MAX_SCROLL_TRIES = 30;

/**
 * One field's ranking (every place's figure, ranked, with the filters) or, for a text field,
 * its listing (every place's text, by name). A row opens the place's category page at the field.
 */
@Component({
  selector: 'app-ranking',
  templateUrl: './ranking.page.html',
  styleUrl: './ranking.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    ScrollingModule,
    NavButtons,
    PagePicture,
    ShareButton,
  ],
})
export class RankingPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly draft = inject(ComparisonDraft);
  private readonly facts = inject(Facts);
  private readonly listings = inject(Listings);
  private readonly injector = inject(Injector);

  /** The field's address key: "population". */
  readonly key = input<string>('');
  /** The address key of a place to show in the list, marked: "france". */
  readonly place = input<string>();

  protected readonly field = computed(() => rankingField(this.key()));
  protected readonly continents = CONTINENTS;
  protected readonly backgroundimg = 'img/world.jpg';
  protected readonly rowHeight = remToPx(matchMedia(LARGE_TEXT).matches ? LARGE_ROW_REM : ROW_REM);
  /** The least the bar and the filters take above the list at any width: no more rows can show. */
  private readonly controlsPx = TOOLBAR_PX + remToPx(CONTROLS_REM) + CONTROLS_GAPS_PX;

  protected readonly continent = signal<Continent | ''>('');
  protected readonly sovereignOnly = signal(false);
  /** The list runs from the last rank to the first. */
  protected readonly reversed = signal(false);
  protected readonly loadState = signal<'loading' | 'loaded' | 'failed'>('loading');
  protected readonly table = signal<FactsTable | undefined>(undefined);
  private readonly listing = signal<Listing | undefined>(undefined);
  /** The field's first places, drawn while the whole table is on its way (a shared link). */
  private readonly first = signal<
    { readonly direction: 'desc' | 'asc'; readonly rows: readonly RankingRow[] } | undefined
  >(undefined);
  /** The whole table could not be read after the first places were drawn. */
  protected readonly tableFailed = signal(false);
  private tableTimer?: ReturnType<typeof setTimeout>;
  private tableAsked = false;
  /** No filter set and the usual order: what the first places show. */
  private readonly unfiltered = computed(() => !this.continent() && !this.sovereignOnly() && !this.reversed());

  /** The first rank goes to the largest value (most fields) or the smallest. */
  protected readonly highestFirst = computed(() => {
    const direction = this.table()?.field(this.key())?.direction ?? this.first()?.direction;
    return (direction !== 'asc') !== this.reversed();
  });

  protected readonly rows = computed<readonly RankingRow[]>(() => {
    const table = this.table();
    if (!table) return (this.unfiltered() && this.first()?.rows) || [];
    const continent = this.continent() || undefined;
    const ranking = table.ranking(this.key(), { continent, sovereignOnly: this.sovereignOnly() }, this.reversed());
    return ranking ? rankingRows(ranking) : [];
  });

  protected readonly texts = computed(() => {
    const listing = this.listing();
    return listing && listingIn(listing, this.continent() || undefined);
  });

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  /**
   * The scrolling list is put in once the page has been drawn: setting it up measures the
   * page and draws its rows a frame later, which would hold back the page's first frame.
   */
  protected readonly listShown = signal(false);
  /** The list has drawn its rows. */
  private readonly listDrawn = signal(false);
  /**
   * The rows of the first screen, drawn as a plain list with the page's first frame until the
   * scrolling list has drawn its own: a list opened at a marked place draws its own at once.
   */
  protected readonly firstRows = computed(() => {
    if (this.listDrawn() || this.place() !== undefined) return [];
    return this.rows().slice(0, Math.ceil((window.innerHeight - this.controlsPx) / this.rowHeight));
  });
  /** The file of the highlighted place, once it is known. */
  protected readonly highlighted = computed(() => {
    const key = this.place();
    if (key === undefined) return undefined;
    return this.table()?.places.find((p) => addressKey(p.name) === key)?.file;
  });
  private scrolledToHighlight = false;

  protected readonly trackById = (_: number, row: RankingRow) => `${row.kind}:${row.id}`;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.tableTimer));
    effect((onCleanup) => {
      const viewport = this.viewport();
      if (!viewport) return;
      const drawn = viewport.renderedRangeStream.subscribe((range) => {
        if (range.end > range.start && !this.listDrawn()) this.handOver();
      });
      onCleanup(() => drawn.unsubscribe());
    });
    // Brings the highlighted place into view once its row is in the list.
    effect(() => {
      const viewport = this.viewport();
      const file = this.highlighted();
      const rows = this.rows();
      if (!viewport || file === undefined || untracked(() => this.scrolledToHighlight)) return;
      const index = rows.findIndex((r) => r.kind !== 'heading' && r.file === file);
      if (index < 0) return;
      this.scrolledToHighlight = true;
      // Once the list has its rows' height, which it takes a frame or two after it is drawn.
      const target = Math.max(0, index - ROWS_ABOVE) * this.rowHeight;
      let tries = 0;
      const scroll = () => {
        viewport.checkViewportSize();
        viewport.scrollToOffset(target);
        if (Math.abs(viewport.measureScrollOffset() - target) > 1 && ++tries < MAX_SCROLL_TRIES) {
          requestAnimationFrame(scroll);
        }
      };
      afterNextRender(scroll, { injector: this.injector });
    });
  }

  ngOnInit(): void {
    if (this.place() !== undefined) this.listShown.set(true);
    void this.load();
  }

  /** Ionic: the page starts sliding in. The scrolling list follows its first frame. */
  ionViewWillEnter(): void {
    afterNextPaint(() => this.listShown.set(true));
  }

  /** Ionic: the page is in place (at once without a slide-in). */
  ionViewDidEnter(): void {
    this.listShown.set(true);
  }

  /** The plain rows give way to the list's; a row focused among them stays focused in the list. */
  private handOver(): void {
    const focused = document.activeElement;
    const row = focused?.closest('.first-rows .item');
    const file = row?.querySelector('.row')?.getAttribute('data-file');
    const onAdd = !!focused?.matches('.add-compare');
    this.listDrawn.set(true);
    if (!file) return;
    afterNextRender(
      () => {
        const item = this.viewport()
          ?.getElementRef()
          .nativeElement.querySelector(`.row[data-file="${CSS.escape(file)}"]`)
          ?.closest('.item');
        const target = item?.querySelector<HTMLElement>(onAdd ? '.add-compare' : '.row');
        target?.focus();
      },
      { injector: this.injector },
    );
  }

  private async load(): Promise<void> {
    const field = this.field();
    if (!field) {
      this.loadState.set('failed');
      return;
    }
    // Figures already in (the list of rankings fetched them): the first frame has the rows.
    const loaded = field.kind === 'figure' ? this.facts.table() : undefined;
    if (loaded) {
      this.table.set(loaded);
      this.loadState.set('loaded');
      return;
    }
    this.loadState.set('loading');
    // A shared link: the first places come in a file of their own, the table after them.
    if (field.kind === 'figure' && this.place() === undefined && !this.first()) {
      const first = await this.facts.firstScreen(field.key).catch(() => undefined);
      if (first) {
        this.first.set({ direction: first.direction, rows: firstScreenRows(first) });
        this.loadState.set('loaded');
        afterNextRender(() => (this.tableTimer = setTimeout(() => this.wantTable(), TABLE_AFTER_MS)), {
          injector: this.injector,
        });
        return;
      }
    }
    try {
      if (field.kind === 'figure') this.table.set(await this.facts.load());
      else this.listing.set(await this.listings.load(field.key));
      this.loadState.set('loaded');
    } catch (error) {
      console.error(error);
      this.loadState.set('failed');
    }
  }

  /** The whole table, wanted by a filter or once the first screen is in. */
  private wantTable(): void {
    clearTimeout(this.tableTimer);
    if (this.first() && !this.table() && !this.tableAsked) {
      this.tableAsked = true;
      void this.loadTable();
    }
  }

  private async loadTable(): Promise<void> {
    this.tableFailed.set(false);
    try {
      this.table.set(await this.facts.load());
    } catch (error) {
      console.error(error);
      this.tableFailed.set(true);
    }
    this.tableAsked = false;
  }

  protected retry(): void {
    void (this.first() ? this.loadTable() : this.load());
  }

  protected setContinent(event: Event): void {
    this.wantTable();
    this.continent.set((event.target as HTMLSelectElement).value as Continent | '');
  }

  protected setSovereign(event: Event): void {
    this.wantTable();
    this.sovereignOnly.set((event.target as HTMLInputElement).checked);
  }

  protected setHighestFirst(highest: boolean): void {
    this.wantTable();
    if (highest !== this.highestFirst()) this.reversed.update((r) => !r);
  }

  /** The world map filled by the field's figures. */
  protected showOnMap(): void {
    void this.navigation.push('FieldMapPage', { key: this.key() });
  }

  /** Opens the comparison open in the stack with this place added, or this place beside the one in view. */
  protected addToComparison(record: CountryRecord): void {
    const places = this.draft.with(addressKey(record.country), this.place());
    void this.navigation.push('ComparePage', { places });
  }

  /** Opens the place's category page at the field. */
  protected openPlace(record: CountryRecord | undefined): void {
    const field = this.field();
    const category = CATEGORIES.find((c) => c.key === field?.category);
    if (!record || !field || !category) return;
    const [entry] = categoryEntries(addressKey(record.country), record.file_url, record.country_img, [category]);
    void this.navigation.push('DetailsPage', { ...entry, field: field.field });
  }
}
