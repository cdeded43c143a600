import { addressKey } from './address-key';
import type { CountryRecord } from './country-record';
import { CATEGORIES, type CategoryRow, type FactbookDocument } from './factbook-document';
import type { FactField, FactValue, FactsTable } from './facts-table';
import { type CardBox, type CardField, detailsCard, isRecord, textOf } from './profile-cards';
import { WORLD_PROFILE } from './world';

/** A comparison holds two to four places. */
export const MIN_COMPARED = 2;
export const MAX_COMPARED = 4;

/** One place of a comparison: a catalogue place or the World. */
export interface ComparedPlace {
  readonly key: string;
  readonly name: string;
  /** Its profile file, as the catalogue's `file_url`. */
  readonly file: string;
  /** The small flag; the World has none. */
  readonly flag: string | undefined;
}

/** A key of the address that the comparison does not show, and why. */
export interface LeftOut {
  readonly key: string;
  readonly why: 'unknown' | 'twice' | 'beyond';
}

export interface ComparisonSet {
  readonly places: readonly ComparedPlace[];
  readonly leftOut: readonly LeftOut[];
}

/** Every place a comparison can hold, by address key: the catalogue's, then the World. */
export function comparablePlaces(records: readonly CountryRecord[]): ReadonlyMap<string, ComparedPlace> {
  const places = new Map<string, ComparedPlace>();
  for (const r of records) {
    places.set(addressKey(r.country), {
      key: addressKey(r.country),
      name: r.country,
      file: r.file_url,
      flag: r.flag_s,
    });
  }
  places.set(WORLD_PROFILE.place, {
    key: WORLD_PROFILE.place,
    name: 'World',
    file: WORLD_PROFILE.fileurl,
    flag: undefined,
  });
  return places;
}

/** The places of an address's keys in its order: unknown keys and repeats dropped, at most four. */
export function comparisonSet(keys: readonly string[], places: ReadonlyMap<string, ComparedPlace>): ComparisonSet {
  const kept: ComparedPlace[] = [];
  const leftOut: LeftOut[] = [];
  for (const key of keys) {
    const place = places.get(key);
    if (!place) leftOut.push({ key, why: 'unknown' });
    else if (kept.includes(place)) leftOut.push({ key, why: 'twice' });
    else if (kept.length >= MAX_COMPARED) leftOut.push({ key, why: 'beyond' });
    else kept.push(place);
  }
  return { places: kept, leftOut };
}

/** "Chile", "Chile and Peru", "France, Germany and Italy". */
export function namesList(names: readonly string[]): string {
  if (names.length < 2) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/** The sentence telling the reader what the address asked for that is not shown. */
export function leftOutNote(leftOut: readonly LeftOut[], places: ReadonlyMap<string, ComparedPlace>): string {
  const named = (why: LeftOut['why']) => [
    ...new Set(leftOut.filter((l) => l.why === why).map((l) => places.get(l.key)?.name ?? `“${l.key}”`)),
  ];
  const parts: string[] = [];
  const unknown = named('unknown');
  const twice = named('twice');
  const beyond = named('beyond');
  if (unknown.length)
    parts.push(`${namesList(unknown)} ${unknown.length > 1 ? 'are' : 'is'} not a place of the Factbook`);
  if (twice.length) parts.push(`${namesList(twice)} ${twice.length > 1 ? 'were' : 'was'} named twice`);
  if (beyond.length) parts.push(`${namesList(beyond)}: a comparison holds at most ${MAX_COMPARED} places`);
  return parts.length ? `Left out: ${parts.join('; ')}.` : '';
}

/** A cell of a field a place's profile lacks. */
export interface MissingCell {
  readonly kind: 'missing';
  /** "Not in the profile of Chile": what the "—" stands for. */
  readonly label: string;
}

/** A text field of one place: its text, or its sub-fields' when it has none. */
export interface TextCell {
  readonly kind: 'text';
  readonly html: string | undefined;
  readonly boxes: readonly CardBox[];
}

/** A ranked figure of one place, with the field's other sub-fields beneath it. */
export interface FigureCell {
  readonly kind: 'figure';
  /** The newest value as the profile writes it: "$30,200 (2024 est.)". */
  readonly text: string;
  /** The figure's year when the text does not show it (a sub-field dated by its total). */
  readonly year: number | undefined;
  readonly note: string;
  /** The place's entry in the facts table (the World has none): value and world rank. */
  readonly fact: FactValue | undefined;
  /** The bar's length, 0 to 1 across the row; undefined without a figure. */
  readonly bar: number | undefined;
  readonly mark: 'highest' | 'lowest' | undefined;
  readonly boxes: readonly CardBox[];
}

export type ComparedCell = MissingCell | TextCell | FigureCell;

export interface ComparedRow {
  /** The field's name in the profiles. */
  readonly key: string;
  readonly heading: string;
  /** The ranked field the row's figures are of; undefined for a text row. */
  readonly ranked: FactField | undefined;
  readonly cells: readonly ComparedCell[];
}

export interface ComparedCategory {
  readonly row: CategoryRow;
  /** The element id the jump list scrolls to. */
  readonly id: string;
  readonly rows: readonly ComparedRow[];
}

/**
 * The categories of the profiles, in the Factbook's order, each with one row per field any
 * of them has (a category none has is left out). `facts` undefined: every row is a text row.
 */
export function compareCategory(
  row: CategoryRow,
  places: readonly ComparedPlace[],
  documents: readonly FactbookDocument[],
  facts: FactsTable | undefined,
): ComparedCategory | undefined {
  const categories = documents.map((d) => (Object.hasOwn(d, row.key) && isRecord(d[row.key]) ? d[row.key] : undefined));
  const cards = categories.map((c) => new Map(detailsCard(c).map((f) => [f.key, f])));
  const names = mergedOrder(cards.map((c) => [...c.keys()]));
  if (names.length === 0) return undefined;
  const rows = names.map((name) => {
    const ranked = facts && rankedField(facts, row.key, name, categories);
    const cells = places.map((place, i): ComparedCell => {
      const card = cards[i].get(name);
      if (!card) return { kind: 'missing', label: `Not in the profile of ${place.name}` };
      if (!ranked) return { kind: 'text', html: card.html, boxes: card.boxes };
      return figureCell(card, categories[i]![name], ranked, facts!.value(ranked.key, place.file));
    });
    return { key: name, heading: cards.find((c) => c.has(name))!.get(name)!.heading, ranked, cells: marked(cells) };
  });
  return { row, id: 'cat-' + row.key.toLowerCase().replace(/[^a-z]+/g, '-'), rows };
}

/** Every category the places have, in the Factbook's order. */
export function compareCategories(
  places: readonly ComparedPlace[],
  documents: readonly FactbookDocument[],
  facts: FactsTable | undefined,
): ComparedCategory[] {
  return CATEGORIES.map((c) => compareCategory(c, places, documents, facts)).filter((c) => c !== undefined);
}

/** The names of several lists in one order: each list's own order kept, a name new to it put after its predecessor. */
export function mergedOrder(lists: readonly (readonly string[])[]): string[] {
  const order: string[] = [];
  for (const list of lists) {
    let at = -1;
    for (const name of list) {
      const found = order.indexOf(name);
      if (found >= 0) at = found;
      else order.splice(++at, 0, name);
    }
  }
  return order;
}

/** The ranked field behind a profile field: its own text's, else its first sub-field's that is ranked. */
function rankedField(
  facts: FactsTable,
  category: string,
  field: string,
  categories: readonly (Readonly<Record<string, unknown>> | undefined)[],
): FactField | undefined {
  const own = facts.fieldAt(category, field);
  if (own) return own;
  for (const c of categories) {
    const value = c?.[field];
    if (!isRecord(value)) continue;
    for (const sub of Object.keys(value)) {
      const ranked = sub !== 'text' && facts.fieldAt(category, field, sub);
      if (ranked) return ranked;
    }
  }
  return undefined;
}

function figureCell(card: CardField, field: unknown, ranked: FactField, fact: FactValue | undefined): FigureCell {
  const source = ranked.sub ? (isRecord(field) ? field[ranked.sub] : undefined) : field;
  // The World is not in the facts table: its newest value is read from the text itself.
  const text = fact?.text ?? (textOf(source) ?? '').split('++')[0].trim();
  const year = fact?.year ?? undefined;
  return {
    kind: 'figure',
    text: text || '—',
    year: year !== undefined && !text.includes(String(year)) ? year : undefined,
    note: fact?.note ?? '',
    fact,
    bar: undefined,
    mark: undefined,
    boxes: ranked.sub ? card.boxes.filter((b) => b.key !== ranked.sub) : [],
  };
}

/** The figures' bars scaled across the row, and its highest and lowest marked. */
function marked(cells: ComparedCell[]): ComparedCell[] {
  const figures = cells.map((c) => (c.kind === 'figure' && c.fact && !c.fact.lessThan ? c.fact.value : null));
  const values = figures.filter((v) => v !== null);
  if (values.length === 0) return cells;
  const max = Math.max(...values);
  const min = Math.min(...values);
  const low = Math.min(0, min);
  const span = Math.max(0, max) - low;
  const rank = values.length >= MIN_COMPARED && max !== min;
  return cells.map((c, i) => {
    const v = figures[i];
    if (c.kind !== 'figure' || v === null) return c;
    const mark = rank && v === max ? 'highest' : rank && v === min ? 'lowest' : undefined;
    return { ...c, bar: span > 0 ? (v - low) / span : 1, mark };
  });
}
