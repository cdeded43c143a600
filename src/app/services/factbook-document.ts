/** A sub-field such as "total" or "note": an object whose only member is its text. */
export interface FactbookSubfield {
  /** Absent when the file gave none, or a value that is not a text. */
  readonly text?: string;
}

/** A field: its own optional text and any sub-fields (each a `FactbookSubfield`), in file order. */
export type FactbookField = Readonly<Record<string, unknown>> & { readonly text?: string };

/** A category: field name to field, in file order. */
export type FactbookCategory = Readonly<Record<string, FactbookField>>;

/**
 * One parsed profile file: category, field, sub-field, in file order. As the reader delivers
 * it, every value has the type written here: one of another type in the file is left out.
 */
export type FactbookDocument = Readonly<Record<string, FactbookCategory>>;

/** One row of the category menus. */
export interface CategoryRow {
  readonly title: string;
  readonly key: string;
  readonly icon: string;
}

/** What a category row hands the details page. */
export interface CategoryEntry {
  /** The key of the place whose profile this is: a country's, an ocean's, or the world's. */
  readonly place: string;
  readonly icon: string;
  readonly title: string;
  readonly content: string;
  readonly url: string;
  readonly img: string;
}

/** The ten categories of a profile, in menu order; every category menu is built from this. */
export const CATEGORIES: readonly CategoryRow[] = [
  { title: 'Introduction', key: 'Introduction', icon: 'globe' },
  { title: 'Geography', key: 'Geography', icon: 'compass' },
  { title: 'People & Society', key: 'People and Society', icon: 'people' },
  { title: 'Government', key: 'Government', icon: 'ribbon' },
  { title: 'Economy', key: 'Economy', icon: 'trending-up' },
  { title: 'Energy', key: 'Energy', icon: 'flash' },
  { title: 'Communications', key: 'Communications', icon: 'chatbubbles' },
  { title: 'Transportation', key: 'Transportation', icon: 'bus' },
  { title: 'Military & Security', key: 'Military and Security', icon: 'jet' },
  { title: 'Transnational Issues', key: 'Transnational Issues', icon: 'filing' },
];

/** Oceans have no people, energy, communications or military: rows 1, 2, 4, 5, 8 and 10. */
export const OCEAN_CATEGORIES = [0, 1, 3, 4, 7, 9].map((i) => CATEGORIES[i]);

/** Category entries for one place's document, from the given rows of the table. */
export function categoryEntries(
  place: string,
  url: string,
  img: string,
  rows: readonly CategoryRow[] = CATEGORIES,
): CategoryEntry[] {
  return rows.map((r) => ({ place, icon: r.icon, title: r.title, content: r.key, url, img }));
}
