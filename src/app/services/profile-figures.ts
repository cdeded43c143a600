import type { FactbookDocument } from './factbook-document';
import { isRecord, textOf } from './profile-cards';

/** The card's figures, in the order it shows them. */
export type GlanceKey =
  | 'capital'
  | 'population'
  | 'area'
  | 'languages'
  | 'religions'
  | 'government'
  | 'gdpPerCapita'
  | 'lifeExpectancy'
  | 'internetUsers';

/** One line of the at-a-glance card, its texts as the profile gives them. */
export interface GlanceFigure {
  readonly key: GlanceKey;
  readonly label: string;
  /** The figure without its year: "68,512,806", "$54,500", "semi-presidential republic". */
  readonly value: string;
  /** The year the figure is for, as written: "2025 est.", "2023". */
  readonly year?: string;
  /** A second line: the area's comparison, the unit of a share. */
  readonly detail?: string;
}

/** Where each figure lives: category, field, and the sub-fields tried in turn ('' is the field's own text). */
const SOURCES: readonly {
  readonly key: GlanceKey;
  readonly label: string;
  readonly at: readonly [string, string];
  readonly from: readonly string[];
}[] = [
  { key: 'capital', label: 'Capital', at: ['Government', 'Capital'], from: ['name', ''] },
  { key: 'population', label: 'Population', at: ['People and Society', 'Population'], from: ['total', ''] },
  { key: 'area', label: 'Area', at: ['Geography', 'Area'], from: ['total', ''] },
  { key: 'languages', label: 'Languages', at: ['People and Society', 'Languages'], from: ['', 'Languages'] },
  { key: 'religions', label: 'Religions', at: ['People and Society', 'Religions'], from: [''] },
  { key: 'government', label: 'Government type', at: ['Government', 'Government type'], from: [''] },
  { key: 'gdpPerCapita', label: 'GDP per capita', at: ['Economy', 'Real GDP per capita'], from: [''] },
  {
    key: 'lifeExpectancy',
    label: 'Life expectancy',
    at: ['People and Society', 'Life expectancy at birth'],
    from: ['total population', ''],
  },
  {
    key: 'internetUsers',
    label: 'Internet users',
    at: ['Communications', 'Internet users'],
    from: ['percent of population', ''],
  },
];

/** Where the facts table ranks a figure from: category, field, sub-field ('' for the field's own text). */
export const RANKED_AT: Partial<Record<GlanceKey, readonly [string, string, string]>> = {
  population: ['People and Society', 'Population', 'total'],
  area: ['Geography', 'Area', 'total'],
  gdpPerCapita: ['Economy', 'Real GDP per capita', ''],
  lifeExpectancy: ['People and Society', 'Life expectancy at birth', 'total population'],
  internetUsers: ['Communications', 'Internet users', 'percent of population'],
};

/** A year in brackets closing a figure: "(2025 est.)", "(2023)", "(FY2024)". */
const YEAR_AT_END = /\s*\(((?:FY)?\d{4}(?:\/\d{2,4})?(?: est\.)?)\)\s*$/;

/**
 * The at-a-glance figures of one profile: only those it has, each as its text reads (the first
 * paragraph, without its trailing year and any "note" tacked on). "NA" counts as absent.
 */
export function glanceFigures(document: FactbookDocument | undefined): GlanceFigure[] {
  if (!document) return [];
  const figures: GlanceFigure[] = [];
  for (const source of SOURCES) {
    const text = fieldText(document, source.at, source.from);
    const figure = text === undefined ? undefined : splitYear(text);
    if (!figure) continue;
    let detail: string | undefined;
    if (source.key === 'area') detail = fieldText(document, ['Geography', 'Area - comparative'], ['']);
    if (source.key === 'internetUsers' && /%$/.test(figure.value)) detail = 'of the population';
    figures.push({ key: source.key, label: source.label, ...figure, ...(detail ? { detail } : {}) });
  }
  return figures;
}

/** The first paragraph of the first sub-field (or own text) that has one. */
function fieldText(document: FactbookDocument, [category, field]: readonly [string, string], from: readonly string[]) {
  const part = Object.hasOwn(document, category) ? document[category] : undefined;
  const value = part && Object.hasOwn(part, field) ? part[field] : undefined;
  if (!isRecord(value)) return undefined;
  for (const member of from) {
    const text = member === '' ? textOf(value) : Object.hasOwn(value, member) ? textOf(value[member]) : undefined;
    const first = firstParagraph(text);
    if (first) return first;
  }
  return undefined;
}

/** The text before its first "++" and before a "note" tacked on with "; note -"; undefined when empty or "NA". */
export function firstParagraph(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const first = text
    .split('++')[0]
    .replace(/;\s*note\s*[-:].*$/i, '')
    .trim();
  return first === '' || first === 'NA' ? undefined : first;
}

function splitYear(text: string): { value: string; year?: string } | undefined {
  const match = YEAR_AT_END.exec(text);
  const value = (match ? text.slice(0, match.index) : text).trim();
  if (value === '' || value === 'NA') return undefined;
  return match ? { value, year: match[1] } : { value };
}
