/**
 * The shapes of the files `npm run data:listings` (tools/factbook-listings/) writes: one
 * `assets/listings/<key>.json` per text field, and the index of every field a ranking
 * page can show (`ranking-fields.generated.ts`).
 */

/** One text field of every profile: each place's text, in catalogue order. */
export interface ListingFile {
  readonly key: string;
  readonly name: string;
  readonly category: string;
  /** The field the text stands in on a category page ("Languages"). */
  readonly field: string;
  /** A place's profile file (the catalogue's `file_url`) and its text as the profile writes it. */
  readonly rows: readonly (readonly [file: string, text: string])[];
}

/** A field with a page at `/rankings/<key>`: ranked figures, or each place's text. */
export interface RankingFieldEntry {
  readonly key: string;
  readonly name: string;
  /** Where the profiles hold it: category and field. */
  readonly category: string;
  readonly field: string;
  /** The sub-field a figure is read from ("total"), or "": a category page's chip stands at it. */
  readonly sub: string;
  readonly kind: 'figure' | 'text';
}
