/** The longest text a search takes; the rest of a longer one is cut off. */
export const MAX_SEARCH_TEXT = 200;

/** Letters and digits; anything else separates words. */
const NOT_WORD = /[^\p{L}\p{N}]+/u;
const MARKS = /\p{M}/gu;
const APOSTROPHES = /['’ʼ`]/g;

/** Lower case without accents, so that "Côte" and "cote", "São Tomé" and "sao tome" are one. */
export function fold(text: string): string {
  return text.normalize('NFKD').replace(MARKS, '').toLowerCase();
}

/** The folded words of a text, in order: "Côte d'Ivoire" → ["cote", "d", "ivoire"]. */
export function foldedWords(text: string): string[] {
  return fold(text)
    .split(NOT_WORD)
    .filter((w) => w !== '');
}

/**
 * A name as it is compared: folded, apostrophes dropped, every other run of punctuation and
 * space one space: "Cote d'Ivoire" → "cote divoire", "Guinea-Bissau" → "guinea bissau".
 */
export function nameKey(text: string): string {
  return fold(text).replace(APOSTROPHES, '').split(NOT_WORD).filter(Boolean).join(' ');
}

/** A stretch of a text, and whether it is a word that matched. */
export interface TextPiece {
  readonly text: string;
  readonly hit: boolean;
}

// Marks belong to their word, whether the text came composed or not.
const WORD = /[\p{L}\p{N}\p{M}]+/gu;

/**
 * The text cut into pieces, each word whose folded form is one of `terms` a piece of its own
 * marked as a hit; the pieces joined give the text back.
 */
export function markedPieces(text: string, terms: ReadonlySet<string>): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const m of text.matchAll(WORD)) {
    if (!terms.has(fold(m[0]))) continue;
    if (m.index > last) pieces.push({ text: text.slice(last, m.index), hit: false });
    pieces.push({ text: m[0], hit: true });
    last = m.index + m[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), hit: false });
  return pieces;
}
