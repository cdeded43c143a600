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
