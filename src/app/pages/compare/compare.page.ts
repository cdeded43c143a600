import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { afterNextPaint } from '../../platform/idle/after-paint';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { RankChip, type RankChipOpen } from '../../components/rank-chip/rank-chip';
import { ShareButton } from '../../components/share-button/share-button';
import { addressKey } from '../../services/address-key';
import { CountryCatalogue } from '../../services/country-catalogue';
import { ComparisonDraft } from '../../services/comparison-draft';
import {
  MAX_COMPARED,
  MIN_COMPARED,
  type ComparedCategory,
  type ComparedPlace,
  compareCategories,
  compareCategory,
  comparablePlaces,
  comparisonSet,
  leftOutNote,
  namesList,
} from '../../services/comparison';
import { CATEGORIES, type FactbookDocument } from '../../services/factbook-document';
import { FactbookReader } from '../../services/factbook-reader';
import { Facts, type FactsTable } from '../../services/facts';
import { NavButtons } from '../../shell/nav-buttons';
import { Navigation } from '../../shell/navigation';
import { APP_TITLE } from '../../shell/pages';
import { CompareChooser } from './compare-chooser';

/**
 * The rows drawn after the first category, a few a frame, so that the first rows paint at
 * once and no frame's work blocks a tap for long (a whole category of long texts would).
 */
const ROWS_PER_FRAME = 6;

/**
 * Two to four places side by side, one row per field, category by category. The address
 * holds the places; a change made here (a place removed or added) rewrites it.
 */
@Component({
  selector: 'app-compare',
  templateUrl: './compare.page.html',
  styleUrl: './compare.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NavButtons,
    ShareButton,
    LoadFailure,
    RankChip,
    CompareChooser,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
  ],
})
export class ComparePage {
  private readonly reader = inject(FactbookReader);
  private readonly facts = inject(Facts);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly known = comparablePlaces(inject(CountryCatalogue).all());

  /** The address keys of the places, as the address or the opener gave them. */
  readonly places = input<readonly string[]>();

  /** The keys in play: the address's until the reader changes the set here. */
  private readonly keys = signal<readonly string[] | undefined>(undefined);
  private readonly set = computed(() => comparisonSet(this.keys() ?? this.places() ?? [], this.known));
  protected readonly shown = computed(() => this.set().places);
  protected readonly taken = computed(() => this.shown().map((p) => p.key));
  protected readonly note = computed(() => leftOutNote(this.set().leftOut, this.known));
  protected readonly choosing = computed(() => this.shown().length < MIN_COMPARED);
  protected readonly canAdd = computed(() => this.shown().length < MAX_COMPARED);
  /** What the document title names: the places, once there are two to compare. */
  protected readonly subject = computed(() =>
    this.choosing() ? 'Compare' : namesList(this.shown().map((p) => p.name)),
  );
  protected readonly caption = computed(() => `${namesList(this.shown().map((p) => p.name))}, field by field`);

  /** The documents read so far, by profile file. */
  private readonly documents = signal<ReadonlyMap<string, FactbookDocument>>(new Map());
  protected readonly failed = signal<readonly string[]>([]);
  private readonly table = signal<FactsTable | undefined>(undefined);
  protected readonly factsFailed = signal(false);
  private readonly factsSettled = computed(() => this.table() !== undefined || this.factsFailed());

  /** Every place's document, once all have arrived. */
  private readonly ready = computed(() => {
    const docs = this.documents();
    const all = this.shown().map((p) => docs.get(p.file));
    return all.every((d) => d !== undefined) ? all : undefined;
  });
  protected readonly loading = computed(() => !this.choosing() && !this.ready() && this.failed().length === 0);

  /**
   * The categories to draw: the first at once (it holds no ranked figure), the rest once the
   * facts table has answered, so that no row changes its kind after it is drawn.
   */
  protected readonly categories = computed<readonly ComparedCategory[]>(() => {
    const docs = this.ready();
    if (!docs || this.choosing()) return [];
    if (!this.factsSettled()) {
      const first = compareCategory(CATEGORIES[0], this.shown(), docs, undefined);
      return first ? [first] : [];
    }
    return compareCategories(this.shown(), docs, this.table());
  });
  /** How many rows after the first category's are drawn so far. */
  private readonly drawn = signal(0);
  private readonly rowsAfterFirst = computed(() =>
    this.categories()
      .slice(1)
      .reduce((n, c) => n + c.rows.length, 0),
  );
  protected readonly drawnCategories = computed(() => {
    const [first, ...rest] = this.categories();
    if (!first) return [];
    const drawn = [first];
    let left = this.drawn();
    for (const category of rest) {
      if (left <= 0) break;
      drawn.push(left >= category.rows.length ? category : { ...category, rows: category.rows.slice(0, left) });
      left -= category.rows.length;
    }
    return drawn;
  });
  private frame?: number;
  private factsAsked = false;
  private cancelFacts?: () => void;
  /** Ionic has started showing the page. */
  private readonly entering = signal(false);

  private readonly heading = viewChild<ElementRef<HTMLElement>>('heading');
  private readonly sheet = viewChild<ElementRef<HTMLElement>>('sheet');
  private readonly adder = viewChild<ElementRef<HTMLDialogElement>>('adder');

  constructor() {
    // The ranks come after the first rows are on screen: parsing the facts table would hold up
    // their frame, and until Ionic starts showing the page its frames show nothing.
    effect(() => {
      if (!this.ready() || !this.entering() || this.factsAsked) return;
      this.factsAsked = true;
      afterNextRender(() => (this.cancelFacts = afterNextPaint(() => void this.loadFacts())), {
        injector: this.injector,
      });
    });
    // Reads the profiles of places not read yet; a removed place's stays, should it come back.
    effect(() => {
      const files = this.shown().map((p) => p.file);
      untracked(() => {
        const missing = files.filter((f) => !this.documents().has(f));
        // Those read on the tap that opened the page are drawn in its first frame.
        const arrived = missing.map((f) => [f, this.reader.arrived(f)] as const);
        const docs = arrived.filter((a): a is readonly [string, FactbookDocument] => a[1] !== undefined);
        if (docs.length > 0) this.documents.update((d) => new Map([...d, ...docs]));
        arrived.filter(([, doc]) => !doc).forEach(([f]) => void this.read(f));
      });
    });
    // Draws the remaining rows a few a frame.
    effect(() => {
      const total = this.rowsAfterFirst();
      untracked(() => this.drawMore(total));
    });
    // What "Add to comparison" on other pages adds to, while this page is open.
    const draft = inject(ComparisonDraft);
    effect(() => draft.set(this.taken()));
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame ?? 0);
      this.cancelFacts?.();
      draft.set([]);
    });
  }

  /** Ionic: the page starts sliding in (or is put in place without a slide-in). */
  ionViewWillEnter(): void {
    this.entering.set(true);
  }

  private drawMore(total: number): void {
    if (this.drawn() >= total || this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.drawn.update((n) => Math.min(total, n + ROWS_PER_FRAME));
      this.drawMore(this.rowsAfterFirst());
    });
  }

  private async read(file: string): Promise<void> {
    try {
      const document = await this.reader.read(file);
      this.documents.update((docs) => new Map(docs).set(file, document));
      this.failed.update((f) => f.filter((x) => x !== file));
    } catch (error) {
      console.error('Compare: a profile could not be read', error);
      this.failed.update((f) => (f.includes(file) ? f : [...f, file]));
    }
  }

  private async loadFacts(): Promise<void> {
    try {
      this.table.set(await this.facts.load());
      this.factsFailed.set(false);
    } catch (error) {
      console.error('Compare: the ranks could not be loaded', error);
      this.factsFailed.set(true);
    }
  }

  protected failedNames(): string {
    return namesList(
      this.shown()
        .filter((p) => this.failed().includes(p.file))
        .map((p) => p.name),
    );
  }

  protected retry(): void {
    const files = this.failed();
    this.failed.set([]);
    files.forEach((f) => void this.read(f));
    if (this.factsFailed()) void this.loadFacts();
  }

  protected remove(place: ComparedPlace): void {
    const at = this.taken().indexOf(place.key);
    this.change(this.taken().filter((k) => k !== place.key));
    // Focus stays where the reader is: the remove button now in that column (or the last), or
    // the chooser's search box once fewer than two places are left.
    afterNextRender(
      () => {
        const host = this.host.nativeElement;
        const removes = [...host.querySelectorAll<HTMLElement>('thead .remove')];
        (removes[at] ?? removes.at(-1) ?? host.querySelector<HTMLElement>('app-compare-chooser input'))?.focus();
      },
      { injector: this.injector },
    );
  }

  protected add(key: string): void {
    const wasChoosing = this.choosing();
    this.closeAdder();
    this.change([...this.taken(), key]);
    // From the chooser to the comparison is a new page in all but name: the heading takes the focus.
    if (wasChoosing && !this.choosing()) {
      afterNextRender(() => this.heading()?.nativeElement.focus({ preventScroll: true }), { injector: this.injector });
    }
  }

  /** The chooser of the dialog is drawn only while it is open: its list is not free to draw. */
  protected readonly adding = signal(false);

  protected openAdder(): void {
    this.adding.set(true);
    this.adder()?.nativeElement.showModal();
  }

  protected closeAdder(): void {
    const dialog = this.adder()?.nativeElement;
    if (dialog?.open) dialog.close();
    this.adding.set(false);
  }

  private change(keys: readonly string[]): void {
    this.keys.set(keys);
    this.drawn.set(0);
    void this.navigation.rewrite('ComparePage', { places: keys });
    // The page stays, so the title that page changes write is written here.
    this.document.title = `${this.subject()} – ${APP_TITLE}`;
  }

  /** Scrolls the sheet to a category, drawing it first if it is not drawn yet, and moves focus there. */
  protected jump(category: ComparedCategory): void {
    const categories = this.categories();
    const at = categories.indexOf(category);
    const needed = categories.slice(1, at + 1).reduce((n, c) => n + c.rows.length, 0);
    if (needed > this.drawn()) this.drawn.set(needed);
    afterNextRender(
      () => {
        const sheet = this.sheet()?.nativeElement;
        const heading = sheet?.querySelector<HTMLElement>(`#${category.id} h2`);
        const head = sheet?.querySelector('thead');
        if (!sheet || !heading) return;
        const top = heading.getBoundingClientRect().top - sheet.getBoundingClientRect().top + sheet.scrollTop;
        sheet.scrollTo({ top: top - (head?.getBoundingClientRect().height ?? 0) });
        heading.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
  }

  /** A rank chip opens the field's ranking with the place marked in it. */
  protected openRanking(event: RankChipOpen): void {
    void this.navigation.push('RankingPage', { key: event.field.key, place: addressKey(event.place.name) });
  }

  protected barWidth(bar: number): string {
    return `${Math.round(bar * 100)}%`;
  }
}
