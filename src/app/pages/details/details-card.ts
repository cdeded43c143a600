import { capitalize } from '../../filters/capitalize.pipe';
import { keys } from '../../filters/keys.pipe';
import { paragraph } from '../../filters/paragraph.pipe';
import type { FactbookCategory } from '../../services/factbook-document';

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
export function detailsCard(category: FactbookCategory | undefined): CardField[] {
  return keys(category).map(({ key, value }) => {
    const text = textOf(value);
    const boxes = text
      ? []
      : keys(isRecord(value) ? value : undefined)
          .filter((sub) => sub.key !== 'text')
          .map((sub) => box(sub.key, textOf(sub.value)));
    return { ...box(key, text), boxes };
  });
}

function box(key: string, text: string | undefined): CardBox {
  return { key, heading: capitalize(key), html: paragraph(capitalize(text)) };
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
