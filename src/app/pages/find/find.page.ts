import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { CATEGORIES } from '../../services/factbook-document';
import { CONTINENTS } from '../../services/continents';
import { MAX_SEARCH_TEXT } from '../../services/text-fold';
import { NavButtons } from '../../shell/nav-buttons';
import { Navigation } from '../../shell/navigation';
import { PagePicture } from '../../components/page-picture/page-picture';
import { ShareButton } from '../../components/share-button/share-button';
import { FindIndex } from './find-index';
import { groupKey, groupTitle, queryWords, type FindFilters, type FindGroup, type FindHit } from './find-types';
import { categoryPage, placeOf } from './places';

/** Quiet time after the last change of the text before the answer is shown. */
export const FIND_PAUSE_MS = 300;
/** Groups shown at first and added by "More fields". */
export const GROUPS_SHOWN = 12;
/** Groups drawn with the answer; the rest of the first twelve follow a frame later, below the screen. */
const FIRST_SCREEN_GROUPS = 2;

// The box without its Angular wrapper, as on the name search (the wrapper brings the forms module).
defineSearchbar();

/** What the page is opened with: the words, and the filters when set. */
export interface FindParams {
  readonly q?: string;
  readonly category?: string;
  readonly continent?: string;
}

/** An answer on screen: the text it is for and its groups. */
interface Answer {
  readonly text: string;
  readonly words: readonly string[];
  readonly filters: FindFilters;
  readonly groups: readonly FindGroup[];
}

/** A search on its way, for the text and filters at the time it was asked. */
interface Asked {
  readonly seq: number;
  readonly text: string;
  readonly words: readonly string[];
  readonly filters: FindFilters;
  readonly groups: Promise<readonly FindGroup[]>;
}

/**
 * Finds words in every profile: the fields that hold them, grouped by field, each place with
 * the matching stretch of its text. A place opens its category page at that field.
 */
@Component({
  selector: 'app-find',
  templateUrl: './find.page.html',
  styleUrl: './find.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PagePicture, NavButtons, ShareButton, IonHeader, IonToolbar, IonTitle, IonContent, IonSpinner, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FindPage implements OnInit {
  private readonly index = inject(FindIndex);
  private readonly navigation = inject(Navigation);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);

  readonly q = input<string>('');
  readonly category = input<string>();
  readonly continent = input<string>();

  protected readonly backgroundimg = 'img/search.jpg';
  protected readonly maxText = MAX_SEARCH_TEXT;
  protected readonly categories = CATEGORIES;
  protected readonly continents = CONTINENTS;

  /** The box's text. */
  protected readonly text = signal('');
  protected readonly inCategory = signal<string | undefined>(undefined);
  protected readonly inContinent = signal<string | undefined>(undefined);
  protected readonly answer = signal<Answer | undefined>(undefined);
  /** Waiting for an answer that is not there yet (the pause has passed). */
  protected readonly waiting = signal(false);
  protected readonly failed = signal(false);
  protected readonly shownGroups = signal(GROUPS_SHOWN);
  protected readonly indexState = this.index.state;
  protected readonly missing = this.index.missing;
  /** The groups being fetched whole. */
  private readonly opening = signal<ReadonlySet<string>>(new Set());

  protected readonly groups = computed(() => this.answer()?.groups.slice(0, this.shownGroups()) ?? []);
  protected readonly blank = computed(() => queryWords(this.text()).length === 0);

  private seq = 0;
  private asked?: Asked;
  private pause?: ReturnType<typeof setTimeout>;
  private start?: number;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.pause);
      cancelAnimationFrame(this.start ?? 0);
    });
  }

  ngOnInit(): void {
    this.text.set((this.q() ?? '').slice(0, MAX_SEARCH_TEXT));
    this.inCategory.set(CATEGORIES.some((c) => c.key === this.category()) ? this.category() : undefined);
    this.inContinent.set(CONTINENTS.some((c) => c.content === this.continent()) ? this.continent() : undefined);
    this.waiting.set(!this.blank());
    // The index is wanted whatever the reader types next. Its workers and their hundreds of
    // reads start once the page's first frame (its picture among it) is on screen.
    afterNextRender(
      () =>
        (this.start = requestAnimationFrame(() =>
          setTimeout(() => {
            this.index.build().catch(() => undefined);
            // Unless the reader has typed meanwhile, which asked already.
            if (!this.asked) this.show(this.ask());
          }),
        )),
      { injector: this.injector },
    );
  }

  /** One input notification of the box: the text is searched at once, and shown after the pause. */
  protected onBoxInput(event: Event): void {
    this.text.set((event.target as HTMLIonSearchbarElement).value ?? '');
    const asked = this.ask();
    clearTimeout(this.pause);
    this.pause = setTimeout(() => {
      this.pause = undefined;
      this.show(asked);
      this.rewriteAddress();
    }, FIND_PAUSE_MS);
  }

  protected setCategory(event: Event): void {
    this.inCategory.set((event.target as HTMLSelectElement).value || undefined);
    this.refine();
  }

  protected setContinent(event: Event): void {
    this.inContinent.set((event.target as HTMLSelectElement).value || undefined);
    this.refine();
  }

  /** A filter changed: the answer follows at once. */
  private refine(): void {
    clearTimeout(this.pause);
    this.show(this.ask());
    this.rewriteAddress();
  }

  private filters(): FindFilters {
    const category = this.inCategory();
    const continent = this.inContinent();
    return { ...(category ? { category } : {}), ...(continent ? { continent } : {}) };
  }

  private ask(): Asked {
    const text = this.text();
    const words = queryWords(text);
    const filters = this.filters();
    const groups = words.length === 0 ? Promise.resolve([]) : this.index.search({ words, filters });
    // Failures are shown when the answer is due.
    groups.catch(() => undefined);
    this.asked = { seq: ++this.seq, text, words, filters, groups };
    return this.asked;
  }

  private show(asked: Asked): void {
    this.waiting.set(true);
    this.failed.set(false);
    asked.groups.then(
      (groups) => {
        if (asked !== this.asked) return;
        this.waiting.set(false);
        // The first screen is drawn in this very task; the rest of the groups once it is shown.
        this.shownGroups.set(FIRST_SCREEN_GROUPS);
        this.answer.set({ text: asked.text, words: asked.words, filters: asked.filters, groups });
        this.changes.detectChanges();
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (this.answer()?.groups === groups) this.shownGroups.set(Math.max(this.shownGroups(), GROUPS_SHOWN));
          }),
        );
      },
      (error: unknown) => {
        if (asked !== this.asked) return;
        console.error(error);
        this.waiting.set(false);
        this.failed.set(true);
      },
    );
  }

  protected retry(): void {
    this.show(this.ask());
  }

  /** The address follows the words and filters, so that a reload or a shared link keeps them. */
  private rewriteAddress(): void {
    const category = this.inCategory();
    const continent = this.inContinent();
    const params: FindParams = {
      q: this.text(),
      ...(category ? { category } : {}),
      ...(continent ? { continent } : {}),
    };
    this.navigation.rewrite('FindPage', params);
  }

  protected moreGroups(): void {
    this.shownGroups.update((n) => n + GROUPS_SHOWN);
  }

  protected isOpening(group: FindGroup): boolean {
    return this.opening().has(groupKey(group));
  }

  /** "Show all": the group again, with every place. */
  protected async showAll(group: FindGroup): Promise<void> {
    const answer = this.answer();
    if (!answer) return;
    const key = groupKey(group);
    this.opening.update((s) => new Set([...s, key]));
    try {
      const groups = await this.index.search({ words: answer.words, filters: answer.filters, whole: key });
      const whole = groups.find((g) => groupKey(g) === key);
      if (whole && this.answer() === answer) {
        this.answer.set({ ...answer, groups: answer.groups.map((g) => (groupKey(g) === key ? whole : g)) });
      }
    } catch (error) {
      console.error(error);
    } finally {
      this.opening.update((s) => new Set([...s].filter((k) => k !== key)));
    }
  }

  protected readonly groupTitle = groupTitle;

  protected categoryTitle(key: string): string {
    return CATEGORIES.find((c) => c.key === key)?.title ?? key;
  }

  protected placeName(hit: FindHit): string {
    return placeOf(hit.file)?.name ?? hit.file;
  }

  protected hasMore(group: FindGroup): boolean {
    return group.hits.length < group.count;
  }

  /** Opens the place's category page at the field, with the words marked there. */
  protected open(group: FindGroup, hit: FindHit): void {
    const place = placeOf(hit.file);
    const entry = place && categoryPage(place, group.category);
    if (!entry) return;
    void this.navigation.push('DetailsPage', { ...entry, field: group.field, mark: hit.terms });
  }
}
