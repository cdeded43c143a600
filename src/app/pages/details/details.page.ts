import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { FactbookReader } from '../../services/factbook-reader';
import type { FactbookCategory, FactbookDocument } from '../../services/factbook-document';
import { CardBox, detailsCard } from '../../services/profile-cards';
import { fold } from '../../services/text-fold';
import { CategoryOpening } from '../../services/category-opening';
import { NgTemplateOutlet } from '@angular/common';
import { ProfileFrame } from '../../components/profile-frame/profile-frame';
import { placeName } from '../../services/place-names';
import { ShareButton } from '../../components/share-button/share-button';
import { FieldChart } from '../../components/charts/field-chart';
import { FieldChart as Chart, fieldChart } from '../../services/profile-charts';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { RankChip, type RankChipOpen } from '../../components/rank-chip/rank-chip';
import { addressKey } from '../../services/address-key';
import { CONTINENT_FOLDERS } from '../../services/continents';
import type { FactField, FactsTable, FactValue } from '../../services/facts';
import { hasFigure } from '../../services/ranked-figures';
import { Navigation } from '../../shell/navigation';

const CONTINENT_FOLDERS_SET = new Set<string>(Object.values(CONTINENT_FOLDERS));

/** A figure's rank on the card: the facts field and this place's value in it. */
interface CardRank {
  readonly field: FactField;
  readonly value: FactValue | undefined;
}

/** One category of one profile: every field in file order, read from the file at first load. */
@Component({
  selector: 'app-details',
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ProfileFrame,
    ShareButton,
    FieldChart,
    RankChip,
    NgTemplateOutlet,
    IonCard,
    IonCardContent,
    IonSpinner,
    LoadFailure,
  ],
})
export class DetailsPage implements OnInit {
  private readonly reader = inject(FactbookReader);
  private readonly opening = inject(CategoryOpening);

  /** The key of the place this page is about; its address is made of it. */
  readonly place = input<string>();
  /** The profile file, as the category entry names it. */
  readonly url = input<string>();
  readonly content = input<string>();
  readonly title = input<string>();
  /** The picture behind the page, as the category entry names it. */
  readonly img = input<string>();
  /** A field to open the page at, such as "Natural resources"; none opens it at the top. */
  readonly field = input<string>();
  /** Words to mark in that field, as the profile search matched them. */
  readonly mark = input<readonly string[]>();

  protected readonly defaultUrl = FactbookReader.defaultUrl;
  /** Whose category this is, for the page's heading: "France — Economy". */
  protected readonly subject = computed(() => placeName(this.place()));
  protected readonly heading = computed(() => {
    const name = this.subject();
    return name ? `${name} — ${this.title() ?? ''}` : undefined;
  });
  protected readonly posts = signal<FactbookCategory | undefined>(undefined);
  /** The file is being read, has been read, or could not be read (the reader may try again). */
  protected readonly loadState = signal<'loading' | 'loaded' | 'failed'>('loading');
  private readonly sanitizer = inject(DomSanitizer);
  // The card's markup is the profile text with "&", "<" and ">" escaped plus the fixed
  // paragraph breaks (see paragraph()), so it is marked as trusted here instead of running
  // the generic sanitizer over each of the sixty-odd fields of a long category. A place
  // without text gets trusted empty markup too: `undefined` would go through the sanitizer.
  private readonly noText = this.sanitizer.bypassSecurityTrustHtml('');
  private readonly fields = computed(() => {
    const field = this.field();
    const terms = new Set((this.mark() ?? []).map(fold));
    return detailsCard(this.posts(), field === undefined ? undefined : { field, terms });
  });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  /** The page was scrolled to its field, which is done once. */
  private atField = false;
  /**
   * A place of the catalogue, whose profile lies in a continent's folder: its ranked figures
   * have a rank beside them (the world and the oceans have none).
   */
  private readonly ranked = computed(() => CONTINENT_FOLDERS_SET.has((this.url() ?? '').split('/')[0]));
  protected readonly card = computed(() => {
    const category = this.content() ?? '';
    const ranked = this.ranked();
    // A ranked figure's heading has a line of its own kept for its rank from the first
    // frame on, so that the rank, which comes later, moves nothing.
    const rankAt = (field: string, sub: string) =>
      ranked && hasFigure(category, field, sub) ? rankKey(field, sub) : undefined;
    return this.fields().map((field) => ({
      ...this.trusted(field),
      rankAt: rankAt(field.key, ''),
      boxes: field.boxes.map((box) => ({ ...this.trusted(box), rankAt: rankAt(field.key, box.key) })),
    }));
  });
  private readonly navigation = inject(Navigation);
  /** The facts, once the page is in place and they are in: the ranks never hold up its first text. */
  private readonly facts = signal<FactsTable | undefined>(undefined);
  /** The ranks of this place's figures, by field and sub-field; undefined until the facts are in. */
  protected readonly ranks = computed(() => {
    const table = this.facts();
    if (!table) return undefined;
    const category = this.content() ?? '';
    const url = this.url() ?? '';
    const ranks = new Map<string, CardRank>();
    for (const field of this.fields()) {
      for (const sub of ['', ...field.boxes.map((b) => b.key)]) {
        const f = table.fieldAt(category, field.key, sub);
        if (f) ranks.set(rankKey(field.key, sub), { field: f, value: table.value(f.key, url) });
      }
    }
    return ranks;
  });
  /**
   * How many fields are drawn. A page about to slide in draws the ones its first screen shows
   * (its first frame is that much shorter, so it starts sooner) and the rest right after it has
   * been shown, out of sight below them; the whole card is there before the slide-in ends.
   */
  private readonly drawn = signal(Infinity);
  protected readonly shown = computed(() => {
    const card = this.card();
    const drawn = this.drawn();
    return drawn < card.length ? card.slice(0, drawn) : card;
  });
  /**
   * The fields' pictures, by field name. They are read and drawn a frame after the first text
   * is on screen, so they never delay it, and before the slide-in ends.
   */
  private readonly chartsOn = signal(false);
  protected readonly charts = computed(() => {
    if (!this.chartsOn()) return undefined;
    const content = this.content() ?? '';
    const charts = new Map<string, Chart>();
    // A page opened at a field has been scrolled to it: pictures above it would push it away.
    const target = this.field();
    let reached = target === undefined || !Object.hasOwn(this.posts() ?? {}, target);
    for (const [key, field] of Object.entries(this.posts() ?? {})) {
      reached ||= key === target;
      if (!reached) continue;
      const chart = fieldChart(content, key, field);
      if (chart) charts.set(key, chart);
    }
    return charts;
  });
  /** The card stops after its first chart until the charts are drawn (drawUpToFirstChart). */
  private waitingForCharts = false;
  private markTextPainted!: () => void;
  /** Resolves once the card's text (or its failure) has been painted. */
  private readonly textPainted = new Promise<void>((resolve) => (this.markTextPainted = resolve));
  /** Ionic has started showing the page (or has shown it): everything is drawn from then on. */
  private showing = false;

  private trusted(box: CardBox): Omit<CardBox, 'html'> & { readonly html: SafeHtml } {
    return { ...box, html: box.html === undefined ? this.noText : this.sanitizer.bypassSecurityTrustHtml(box.html) };
  }

  ngOnInit(): void {
    // The file read on the tap has mostly arrived by now: then the first frame has the text.
    const arrived = this.opening.arrived(this.url() ?? '');
    if (arrived) this.show(arrived);
    else void this.getCountryData();
  }

  /** Ionic: the page starts sliding in now. The rest of the card follows its first frame. */
  ionViewWillEnter(): void {
    this.showing = true;
    requestAnimationFrame(() => setTimeout(() => this.drawRest()));
  }

  /** Ionic: the page is in place (at once without a slide-in): the whole card is there. */
  ionViewDidEnter(): void {
    this.showing = true;
    this.drawRest();
    this.scrollToField();
    if (this.ranked()) this.showRanks();
  }

  /** Every field, unless the card waits for its charts before drawing what lies below them. */
  private drawRest(): void {
    if (!this.waitingForCharts) this.drawn.set(Infinity);
  }

  /**
   * Fetches the facts (once for the app) and draws the ranks in the lines kept for them. Their
   * code comes with them, so that the page's own chunk stays as light as the text needs.
   */
  private showRanks(): void {
    // Once the text is painted: the facts file is several times a profile's size.
    this.textPainted
      .then(() => import('../../services/facts'))
      .then(({ Facts }) => this.injector.get(Facts).load())
      .then((table) => this.facts.set(table))
      .catch((error: unknown) => console.error(error));
  }

  /** A rank tapped: the field's ranking, with this place marked and in view. */
  protected openRanking({ field, place }: RankChipOpen): void {
    void this.navigation.push('RankingPage', { key: field.key, place: addressKey(place.name) });
  }

  /** Brings the field the page was opened at to the top of the card, under the bar. */
  private scrollToField(): void {
    if (this.atField || this.field() === undefined) return;
    const host = this.host.nativeElement;
    const section = [...host.querySelectorAll<HTMLElement>('section.field')].find(
      (s) => s.dataset['field'] === this.field(),
    );
    const scroller = host.querySelector<HTMLElement>('.scroller');
    const bar = host.querySelector('ion-header');
    if (!section || !scroller || !bar) return;
    this.atField = true;
    const top = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const under = bar.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top;
    scroller.scrollTop = Math.max(0, top - under - 8);
  }

  private async getCountryData(): Promise<void> {
    try {
      this.show(await this.reader.read(this.url() ?? ''));
    } catch (error) {
      console.error(error);
      this.loadState.set('failed');
    }
  }

  private show(document: FactbookDocument): void {
    const key = this.content() ?? '';
    // A document without the category is no error: the card just stays empty.
    const part = Object.hasOwn(document, key) ? document[key] : undefined;
    this.posts.set(part);
    // A page opened at a field draws every field, so that it can scroll to it at once.
    if (!this.showing && this.field() === undefined) this.drawn.set(this.opening.firstFrame(this.fields()));
    // Already in place (the page the app was opened at): no slide-in hides the charts' arrival,
    // so the card stops after the first field with one until they are drawn, and nothing on
    // screen moves when they come.
    else if (this.showing && this.field() === undefined) this.drawUpToFirstChart();
    this.loadState.set('loaded');
    if (this.field() !== undefined) afterNextRender(() => this.scrollToField(), { injector: this.injector });
    requestAnimationFrame(() => setTimeout(() => this.chartsOn.set(true)));
    afterNextRender(() => void frame().then(this.markTextPainted), { injector: this.injector });
    console.log(part);
    console.log('Load ' + key + ' completed');
  }

  /**
   * Draws the first screen's fields up to the first one with a chart, then, once the charts'
   * code is in and they are drawn, the rest below them.
   */
  private drawUpToFirstChart(): void {
    const fields = this.fields();
    const first = this.opening.firstFrame(fields);
    const charted = fields.findIndex((f) => fieldChart(this.content() ?? '', f.key, this.posts()?.[f.key]));
    if (charted < 0 || charted >= first) return;
    this.drawn.set(charted + 1);
    this.waitingForCharts = true;
    void import('../../components/charts/field-chart')
      .catch(() => undefined)
      .then(() => frame())
      .then(() => frame())
      .then(() => {
        this.waitingForCharts = false;
        this.drawn.set(Infinity);
      });
  }

  protected retry(): void {
    this.loadState.set('loading');
    void this.getCountryData();
  }
}

/** Resolves once the frame being prepared has been painted. */
function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

function rankKey(field: string, sub: string): string {
  return `${field}\u0000${sub}`;
}
