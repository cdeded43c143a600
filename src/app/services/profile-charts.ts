import type { FactbookField } from './factbook-document';
import { isRecord, textOf } from './profile-cards';

/** A share as written: "47%", "15-20%" (low 15, high 20), "<1%" or "less than 1%" (high 1, lessThan). */
export interface ShareValue {
  readonly low: number;
  readonly high: number;
  readonly lessThan: boolean;
  /** The value as the chart labels it: "47%", "15-20%", "<1%". */
  readonly text: string;
}

export interface SharePart {
  readonly label: string;
  readonly value: ShareValue;
  /** A part of the part before it (land use's arable land inside agricultural land). */
  readonly within?: boolean;
}

export interface AgeBand {
  readonly label: string;
  readonly male: number;
  readonly female: number;
  /** The band's share of the population as written ("17.3%"), when given. */
  readonly share?: string;
}

export interface YearPoint {
  readonly year: number;
  /** The value with its magnitude applied ($3.732 trillion is 3.732e12), for drawing only. */
  readonly value: number;
  /** The value as written: "$3.732 trillion", "2.1% of GDP". */
  readonly text: string;
}

interface ChartBase {
  /** The field's name: the chart's accessible name. */
  readonly name: string;
  /** The year of the figures, as written ("2024 est."), when they share one. */
  readonly year?: string;
}

/** Parts of a whole in file order, drawn against 0-100%. */
export interface BarsChart extends ChartBase {
  readonly kind: 'bars';
  readonly parts: readonly SharePart[];
  /** What the shares are of, when the text says: "of total installed capacity". */
  readonly of?: string;
}

/** A "name X%" list, largest first, against a scale that starts at 0 and says where it ends. */
export interface RankedChart extends ChartBase {
  readonly kind: 'ranked';
  readonly parts: readonly SharePart[];
  /** The scale's end in percent: 100, or a round number above the largest share. */
  readonly scale: number;
}

export interface PyramidChart extends ChartBase {
  readonly kind: 'pyramid';
  readonly bands: readonly AgeBand[];
}

export interface LineChart extends ChartBase {
  readonly kind: 'line';
  /** Oldest first; three or more. */
  readonly points: readonly YearPoint[];
  /** The series' heading in the text, when it has one ("euros (EUR) per US dollar"). */
  readonly of?: string;
}

export type FieldChart = BarsChart | RankedChart | PyramidChart | LineChart;

/** The fields drawn as a picture other than a yearly line, by category and field name. */
const SHAPES: Readonly<Record<string, Readonly<Record<string, 'bars' | 'ranked' | 'pyramid'>>>> = {
  'People and Society': { 'Age structure': 'pyramid', Religions: 'ranked', 'Ethnic groups': 'ranked' },
  Economy: {
    'GDP - composition, by sector of origin': 'bars',
    'Exports - partners': 'ranked',
    'Imports - partners': 'ranked',
  },
  Energy: { 'Electricity generation sources': 'bars' },
  Geography: { 'Land use': 'bars' },
};

const YEAR = /\s*\(((?:FY)?\d{4}(?:\/\d{2,4})?(?: est\.)?)\)/;
const YEAR_AT_END = new RegExp(YEAR.source + '\\s*$');
const NUMBER = String.raw`\d+(?:\.\d+)?`;
/** A share at the start of a text: "47%", "15-20%", "<1%", "less than 1%", "approximately 35-40%". */
const SHARE = new RegExp(
  String.raw`^(?:(?:approximately|about|nearly|almost|over)\s+)?(less than\s*|<\s*)?(${NUMBER})(?:\s*-\s*(${NUMBER}))?\s*%`,
);
/** The same at the end of a list item, after its name. */
const ITEM = new RegExp(
  String.raw`^(.+?)\s+(?:(?:approximately|about|nearly|almost|over)\s+)?(less than\s*|<\s*)?(${NUMBER})(?:\s*-\s*(${NUMBER}))?\s*%(?:\s*\(.*\))?$`,
);
const MAGNITUDE: Readonly<Record<string, number>> = { million: 1e6, billion: 1e9, trillion: 1e12 };
/** One point of a yearly series: "$3.732 trillion (2024 est.)", "-1.2% (2023)", "0.924 (2024 est.)". */
const POINT = new RegExp(
  String.raw`^(-?)(\$?)(-?[\d,]*\d(?:\.\d+)?)\s*(million|billion|trillion)?(.*?)\s*\((\d{4})(?: est\.)?\)$`,
);

/**
 * The picture of one field of a category, drawn only from values its text contains: parts
 * that cannot be read are left out, and a field with nothing readable gets none.
 */
export function fieldChart(category: string, name: string, field: FactbookField | undefined): FieldChart | undefined {
  if (!isRecord(field)) return undefined;
  const shape =
    Object.hasOwn(SHAPES, category) && Object.hasOwn(SHAPES[category], name) ? SHAPES[category][name] : undefined;
  if (shape === 'pyramid') return pyramid(name, field);
  if (shape === 'bars') return bars(name, field);
  if (shape === 'ranked') return ranked(name, textOf(field));
  return line(name, textOf(field));
}

/** Reads a share at the start of a text, or undefined. */
export function readShare(text: string): ShareValue | undefined {
  const match = SHARE.exec(text.trim());
  return match ? shareOf(match[1], match[2], match[3]) : undefined;
}

function shareOf(less: string | undefined, first: string, second: string | undefined): ShareValue | undefined {
  const low = Number(first);
  const high = second === undefined ? low : Number(second);
  if (!Number.isFinite(low) || !Number.isFinite(high) || high < low || high > 100) return undefined;
  if (less) return { low: 0, high, lessThan: true, text: `<${first}%` };
  return { low, high, lessThan: false, text: second === undefined ? `${first}%` : `${first}-${second}%` };
}

/** The sub-fields of a field other than its note, with their texts. */
function members(field: FactbookField): [string, string][] {
  return Object.entries(field)
    .filter(([key]) => key !== 'text' && key !== 'note')
    .map(([key, value]): [string, string | undefined] => [key, textOf(value)])
    .filter((entry): entry is [string, string] => !!entry[1]);
}

function bars(name: string, field: FactbookField): BarsChart | undefined {
  const parts: SharePart[] = [];
  let year: string | undefined;
  let of: string | undefined;
  let parent: string | undefined;
  for (const [key, text] of members(field)) {
    // "agricultural land: arable land" is a part of "agricultural land", and its text repeats the name.
    const within = parent !== undefined && key.startsWith(parent + ': ');
    const label = within ? key.slice(parent!.length + 2) : key;
    const body = text.replace(new RegExp('^' + escapeRegExp(label) + ':\\s*'), '');
    const value = readShare(body);
    if (!value) continue;
    year ??= YEAR.exec(body)?.[1];
    of ??= /^[^%]*%\s+(of [^(]+?)\s*(?:\(|$)/.exec(body)?.[1];
    if (!within) parent = key;
    parts.push(within ? { label, value, within } : { label, value });
  }
  if (parts.length === 0) return undefined;
  return { kind: 'bars', name, parts, ...(year ? { year } : {}), ...(of ? { of } : {}) };
}

function ranked(name: string, text: string | undefined): RankedChart | undefined {
  const first = text?.split('++')[0].trim();
  if (!first) return undefined;
  const year = YEAR_AT_END.exec(first)?.[1];
  const list = year ? first.replace(YEAR_AT_END, '') : first;
  const parts: SharePart[] = [];
  for (const item of splitTopLevel(list)) {
    const match = ITEM.exec(item);
    const value = match ? shareOf(match[2], match[3], match[4]) : undefined;
    if (!match || !value) continue;
    const label = match[1].replace(/\s*\([^)]*\)/g, '').trim();
    if (label) parts.push({ label, value });
  }
  if (parts.length === 0) return undefined;
  // Largest first; a stable sort keeps the file's order among equal shares.
  parts.sort((a, b) => b.value.high - a.value.high);
  return { kind: 'ranked', name, parts, scale: scaleEnd(parts[0].value.high), ...(year ? { year } : {}) };
}

/** The end of a ranked list's scale: the next of 10, 20, 25, 50, 100 at or above its largest share. */
function scaleEnd(largest: number): number {
  return [10, 20, 25, 50, 100].find((end) => end >= largest) ?? 100;
}

function pyramid(name: string, field: FactbookField): PyramidChart | undefined {
  const bands: AgeBand[] = [];
  let year: string | undefined;
  for (const [label, text] of members(field)) {
    const counts = /male\s+([\d,]+)\s*\/\s*female\s+([\d,]+)/.exec(text);
    if (!counts) continue;
    const male = Number(counts[1].replace(/,/g, ''));
    const female = Number(counts[2].replace(/,/g, ''));
    if (!Number.isFinite(male) || !Number.isFinite(female)) continue;
    year ??= YEAR.exec(text)?.[1];
    const share = /^(\d+(?:\.\d+)?%)/.exec(text.trim())?.[1];
    bands.push({ label, male, female, ...(share ? { share } : {}) });
  }
  if (bands.length === 0) return undefined;
  return { kind: 'pyramid', name, bands, ...(year ? { year } : {}) };
}

/** A yearly series: the paragraphs that read as one value and a year, in one unit, three or more. */
function line(name: string, text: string | undefined): LineChart | undefined {
  if (!text) return undefined;
  const paragraphs = text.split('++').map((p) => p.trim());
  const points: (YearPoint & { unit: string })[] = [];
  let of: string | undefined;
  for (const paragraph of paragraphs) {
    const match = POINT.exec(paragraph);
    if (!match) {
      // A heading before the values, such as "euros (EUR) per US dollar -".
      if (points.length === 0 && !/^note/i.test(paragraph)) of ??= paragraph.replace(/\s*-\s*$/, '') || undefined;
      continue;
    }
    const [, minus, dollar, digits, magnitude, rest, year] = match;
    const number = Number(digits.replace(/,/g, '')) * (magnitude ? MAGNITUDE[magnitude] : 1) * (minus ? -1 : 1);
    if (!Number.isFinite(number)) continue;
    points.push({
      year: Number(year),
      value: number,
      text: paragraph.replace(YEAR_AT_END, ''),
      unit: dollar + rest.trim(),
    });
  }
  // One series only: the unit of the first point; any other is a different measure.
  const unit = points[0]?.unit;
  const seen = new Set<number>();
  const series = points
    .filter((p) => p.unit === unit && !seen.has(p.year) && seen.add(p.year))
    .map(({ year, value, text }) => ({ year, value, text }))
    .sort((a, b) => a.year - b.year);
  if (series.length < 3) return undefined;
  return { kind: 'line', name, points: series, ...(of ? { of } : {}) };
}

/** Splits a list at commas and semicolons outside brackets. */
function splitTopLevel(list: string): string[] {
  const items: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '(' || c === '[') depth++;
    else if ((c === ')' || c === ']') && depth > 0) depth--;
    else if ((c === ',' || c === ';') && depth === 0) {
      items.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  items.push(list.slice(start).trim());
  return items.filter((item) => item !== '');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** What the chart shows, in words: its text alternative. */
export function chartSummary(chart: FieldChart): string {
  const year = chart.year ? ` (${chart.year})` : '';
  switch (chart.kind) {
    case 'pyramid':
      return (
        `${chart.name}${year}, people by age group: ` +
        chart.bands
          .map((b) => `${b.label}${b.share ? ` ${b.share}` : ''}, male ${count(b.male)}, female ${count(b.female)}`)
          .join('; ')
      );
    case 'bars':
      return (
        `${chart.name}${year}${chart.of ? `, ${chart.of}` : ''}: ` +
        chart.parts.map((p) => `${p.within ? 'of which ' : ''}${p.label} ${p.value.text}`).join(', ')
      );
    case 'ranked':
      return `${chart.name}${year}, largest first: ` + chart.parts.map((p) => `${p.label} ${p.value.text}`).join(', ');
    case 'line':
      return (
        `${chart.name}${chart.of ? `, ${chart.of}` : ''}, by year: ` +
        chart.points.map((p) => `${p.year} ${p.text}`).join(', ')
      );
  }
}

/** A count with thousands separators, as the profiles write them. */
export function count(value: number): string {
  return value.toLocaleString('en-US');
}
