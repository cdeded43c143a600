/** What each "++" mark of a profile text becomes: a line break and a two-space indent. */
export const PARAGRAPH_BREAK = '<br/>&nbsp;&nbsp;';

/**
 * Turns a profile text into the markup a page shows through [innerHTML]. The text's own
 * "&", "<" and ">" are escaped first, so "<1%" reads as written and nothing in a file can
 * add markup; the only markup left is the breaks put in for "++" (left to right, so "+++"
 * keeps its third plus). Absent or "" gives undefined: the place shows nothing.
 */
export function paragraph(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return escaped.replace(/\+\+/g, PARAGRAPH_BREAK);
}
