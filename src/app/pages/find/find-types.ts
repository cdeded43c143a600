import { MAX_SEARCH_TEXT, foldedWords, type TextPiece } from '../../services/text-fold';
/** How many places a group shows before "Show all". */
export const GROUP_PREVIEW = 5;

/** A profile file the index reads, and where the filters place it. */
export interface IndexedFile {
  /** Below "assets/json/": "europe/fr.json". */
  readonly file: string;
  /** The catalogue's continent, none for the world and the oceans. */
  readonly continent?: string;
}

/** What the reader narrowed the search to; an absent filter lets everything through. */
export interface FindFilters {
  /** A category's document key: "Geography". */
  readonly category?: string;
  readonly continent?: string;
}

/** One place of a group: whose field matched, a piece of its text with the match marked. */
export interface FindHit {
  readonly file: string;
  readonly score: number;
  readonly snippet: readonly TextPiece[];
  /** The indexed words that matched, to mark them on the category page. */
  readonly terms: readonly string[];
}

/** One field across the profiles: "Natural resources" of "Geography", and the places whose field matched. */
export interface FindGroup {
  readonly category: string;
  readonly field: string;
  readonly count: number;
  /** How many of them are catalogue entries, and how many oceans; any other is the world. */
  readonly countries: number;
  readonly oceans: number;
  /** What orders the groups. */
  readonly rank: number;
  /** The best places first; at most GROUP_PREVIEW unless the whole group was asked for. */
  readonly hits: readonly FindHit[];
}

/** Messages to an index worker. */
export type FindRequest =
  | { readonly kind: 'build'; readonly base: string; readonly files: readonly IndexedFile[] }
  | {
      readonly kind: 'search';
      readonly id: number;
      readonly words: readonly string[];
      readonly filters: FindFilters;
      /** The one group to return whole ("Show all"), as "category\u0000field". */
      readonly whole?: string;
    };

/** Messages from an index worker. */
export type FindAnswer =
  | { readonly kind: 'built'; readonly documents: number; readonly failed: readonly string[] }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'found'; readonly id: number; readonly groups: readonly FindGroup[] };

export function groupKey(group: { readonly category: string; readonly field: string }): string {
  return `${group.category}\u0000${group.field}`;
}

/**
 * What orders the groups: the best few scores of the group, so that a field where the words
 * are the point ("Government type" for "monarchy") beats one that is merely long and common.
 */
export function groupRank(results: readonly { readonly score: number }[]): number {
  return results.slice(0, GROUP_PREVIEW).reduce((sum, r) => sum + r.score, 0) / GROUP_PREVIEW;
}

/** Most words a query is taken with. */
export const MAX_WORDS = 12;

/** The words a query is searched for: folded, the text cut to a sane length first. */
export function queryWords(text: string): string[] {
  return foldedWords(text.slice(0, MAX_SEARCH_TEXT)).slice(0, MAX_WORDS);
}

function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** A group's heading: "Natural resources · 32 countries", "Languages · 24 countries, World". */
export function groupTitle(group: FindGroup): string {
  const world = group.count - group.countries - group.oceans;
  const parts = [
    ...(group.countries > 0 ? [counted(group.countries, 'country', 'countries')] : []),
    ...(world > 0 ? ['World'] : []),
    ...(group.oceans > 0 ? [counted(group.oceans, 'ocean', 'oceans')] : []),
  ];
  return `${group.field} · ${parts.join(', ')}`;
}
