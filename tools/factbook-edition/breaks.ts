/** How the app's texts separate paragraphs. */
export const BREAK = ' ++ ';

/** Visible characters of a converted text: its paragraphs without the breaks and the blanks. */
export function outputVisible(text: string): string {
  return text
    .split(BREAK)
    .join('')
    .replace(/[\s\u200b-\u200d\u2060\ufeff]/g, '');
}
