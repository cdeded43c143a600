import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { MAP_FRAME_IMPORTS, MapFrame } from '../../components/map-frame/map-frame';
import { FILL_CLASSES } from '../../map/fill-palette';
import { addressKey } from '../../services/address-key';
import { CountryCatalogue } from '../../services/country-catalogue';
import type { CountryRecord } from '../../services/country-record';
import { CATEGORIES, categoryEntries } from '../../services/factbook-document';
import { Facts, type FactValue, type FactsTable } from '../../services/facts';
import { rankingField } from '../../services/ranking-fields';
import { fieldClasses, formatLimit, legendUnit, type FieldClass } from './field-classes';

/** What a tap on the map found: the entity, and its figure when the field has one for it. */
interface Picked {
  readonly name: string;
  readonly record: CountryRecord | undefined;
  readonly value: FactValue | undefined;
  readonly className: string | undefined;
}

/**
 * The world map filled by one ranked field: each place in one of five classes of its figure,
 * the legend with the classes' limits, and a tapped place's figure and rank with the way to
 * its profile.
 */
@Component({
  selector: 'app-field-map',
  templateUrl: './field-map.page.html',
  // Apart from the map's styles, which come near the size a stylesheet may have.
  styleUrls: ['./field-map.page.scss', './field-map-panel.scss'],
  // The map's own elements are made by Leaflet, outside Angular's view encapsulation.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MAP_FRAME_IMPORTS,
})
export class FieldMapPage extends MapFrame {
  private readonly facts = inject(Facts);
  private readonly catalogue = inject(CountryCatalogue);
  /** Address key of the field: "population". */
  readonly key = input<string>('');

  protected readonly table = signal<FactsTable | undefined>(undefined);
  protected readonly loadState = signal<'loading' | 'ready' | 'failed'>('loading');
  protected readonly picked = signal<Picked | undefined>(undefined);

  protected readonly field = computed(() => this.table()?.field(this.key()));
  protected readonly classes = computed(() => {
    const table = this.table();
    const field = this.field();
    return table && field ? fieldClasses(field, table.places) : undefined;
  });
  /** The legend's rows, highest class first as the ranking lists them. */
  protected readonly legend = computed(() => {
    const classes = this.classes();
    const field = this.field();
    if (!classes || !field) return [];
    return [...classes.classes].reverse().map((c) => this.legendRow(c, field.unit));
  });
  protected readonly unit = computed(() => legendUnit(this.field()?.unit ?? ''));

  override heading(): string {
    // From the index of fields, so that the heading is right before the figures are in.
    const name = rankingField(this.key())?.name;
    return name ? `${name} — Map` : 'Map';
  }

  async loadMap(): Promise<void> {
    let table: FactsTable;
    try {
      table = await this.facts.load();
    } catch (error) {
      console.error(error);
      this.loadState.set('failed');
      return;
    }
    this.table.set(table);
    const classes = this.classes();
    if (!classes) {
      this.loadState.set('failed');
      return;
    }
    this.loadState.set('ready');
    const fill: Record<string, number> = {};
    for (const record of this.catalogue.all()) {
      const c = classes.classOf.get(record.file_url);
      if (c !== undefined) fill[record.iso] = c;
    }
    const map = await this.createMap({ center: { lat: 20, lng: 20 }, zoom: 0, fill });
    map?.onPlaceTap((iso) => this.pick(iso));
  }

  protected retry(): void {
    this.loadState.set('loading');
    void this.loadMap();
  }

  private pick(iso: string | undefined): void {
    const record = iso === undefined ? undefined : this.catalogue.all().find((r) => r.iso === iso);
    if (!record) return this.picked.set(undefined);
    const value = this.table()?.value(this.key(), record.file_url);
    const c = this.classes()?.classOf.get(record.file_url);
    this.picked.set({
      name: record.country,
      record,
      value,
      className: c === undefined ? undefined : this.classes()?.classes.find((k) => k.index === c)?.name,
    });
  }

  /** "People & Society": the category of the profile that holds the field. */
  protected categoryTitle(): string {
    const category = this.field()?.category;
    return CATEGORIES.find((c) => c.key === category)?.title ?? '';
  }

  /** Opens the tapped place's category page where the field stands. */
  protected openPlace(): void {
    const record = this.picked()?.record;
    const field = this.field();
    const category = CATEGORIES.find((c) => c.key === field?.category);
    if (!record || !field || !category) return;
    const [entry] = categoryEntries(addressKey(record.country), record.file_url, record.country_img, [category]);
    void this.navigation.push('DetailsPage', { ...entry, field: field.field });
  }

  /** Back to the field's ranking, which lies beneath the map however it was opened. */
  protected openList(): void {
    void this.navigation.goBack().then(async (popped) => {
      if (!popped) await this.navigation.push('RankingPage', { key: this.key() });
    });
  }

  protected closePick(): void {
    this.picked.set(undefined);
  }

  private legendRow(c: FieldClass, unit: string) {
    const low = formatLimit(c.low, unit);
    const high = formatLimit(c.high, unit);
    return {
      index: c.index,
      name: c.name,
      limits: low === high ? low : `${low} to ${high}`,
      count: c.values.length,
      light: FILL_CLASSES.light[c.index],
      dark: FILL_CLASSES.dark[c.index],
    };
  }
}
