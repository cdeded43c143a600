import { capitalize } from '../../filters/capitalize.pipe';
import { keys } from '../../filters/keys.pipe';
import { paragraph } from '../../filters/paragraph.pipe';
import type { FactbookField } from '../../services/factbook-document';
import { isRecord } from '../details/details-card';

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
