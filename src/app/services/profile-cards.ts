import { capitalize } from '../filters/capitalize';
import { keys } from '../filters/keys';
import { paragraph } from '../filters/paragraph';
import type { FactbookCategory, FactbookField } from './factbook-document';
import { markedPieces } from './text-fold';

/** A sub-field as the card shows it: heading and markup, both already filtered. */
export interface CardBox {
  readonly key: string;
  readonly heading: string;
  readonly html: string | undefined;
}

/** A field as the card shows it; `boxes` is filled only when the field has no text of its own. */
export interface CardField extends CardBox {
  readonly boxes: readonly CardBox[];
}

/**
 * The whole card of one category, built in one pass so the template only binds finished
 * strings: a long category (60+ fields) renders without pipes re-running per field.
 */
export function detailsCard(category: FactbookCategory | undefined, marks?: FieldMarks): CardField[] {
  return keys(category).map(({ key, value }) => {
    const text = textOf(value);
    const marked = marks?.field === key && marks.terms.size > 0 ? marks.terms : undefined;
    const boxes = text
      ? []
      : keys(isRecord(value) ? value : undefined)
          .filter((sub) => sub.key !== 'text')
          .map((sub) => box(sub.key, textOf(sub.value), marked));
    return { ...box(key, text, marked), boxes };
  });
}

/** The words to mark in one field of a card: folded, as the profile search found them. */
export interface FieldMarks {
  readonly field: string;
  readonly terms: ReadonlySet<string>;
}

function box(key: string, text: string | undefined, marked?: ReadonlySet<string>): CardBox {
  const shown = capitalize(text);
  return { key, heading: capitalize(key), html: marked ? markedParagraph(shown, marked) : paragraph(shown) };
}

/** `paragraph` with each word whose folded form is one of `terms` in a <mark>. */
export function markedParagraph(text: string | undefined, terms: ReadonlySet<string>): string | undefined {
  if (!text) return undefined;
  return markedPieces(text, terms)
    .map((piece) => {
      const html = paragraph(piece.text) ?? '';
      return piece.hit ? `<mark>${html}</mark>` : html;
    })
    .join('');
}

/** The member "text" of a field or sub-field, when it is a string. */
export function textOf(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined;
  const text = value['text'];
  return typeof text === 'string' ? text : undefined;
}

export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The flag description card: its text and one box per member "text" of its note. */
export interface FlagCard {
  readonly html: string | undefined;
  readonly notes: readonly (string | undefined)[];
}

/**
 * Only the member "text" makes a card; the note shows inside it, never on its own.
 * No "text" (or no description at all) gives no card.
 */
export function flagCard(description: FactbookField | undefined): FlagCard | undefined {
  const text = keys(description).find((member) => member.key === 'text');
  if (!text || typeof text.value !== 'string') return undefined;
  const note = description?.['note'];
  const notes = keys(isRecord(note) ? note : undefined)
    .filter((member) => member.key === 'text')
    .map((member) => paragraph(capitalize(typeof member.value === 'string' ? member.value : undefined)));
  return { html: paragraph(capitalize(text.value)), notes };
}

/** The field "Flag description" of "Government", when the document has it. */
export function flagDescription(document: Readonly<Record<string, unknown>>): FactbookField | undefined {
  const government = Object.hasOwn(document, 'Government') ? document['Government'] : undefined;
  if (!isRecord(government) || !Object.hasOwn(government, 'Flag description')) return undefined;
  const description = government['Flag description'];
  return isRecord(description) ? (description as FactbookField) : undefined;
}
