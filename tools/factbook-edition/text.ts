/**
 * Turns one text of the final edition (HTML fragments, character references, bare blanks)
 * into the paragraphs of a plain profile text. The app escapes what it shows, so whatever
 * the references decode to stays text: nothing here can add markup.
 */
import { ENTITY, entityValue } from './entities';
import type { Tally } from './tally';

const BREAK_TAGS = new Set(['br', 'p']);
const INLINE_TAGS = new Set(['b', 'strong', 'em', 'small']);
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)\b[^<>]*>/g;
const COMMENT = /<!--[\s\S]*?-->/g;
const BLANKS = /[\u00a0\t\n\r\f\v\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]/g;
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff]/g;
/** A paragraph that only dates the line before it: "(2019 est.)", "(2018)", "(July 2020 est.)". */
const DATE_ONLY = /^\((?:(?:\d{1,2} )?[A-Z][a-z]+\.? )?(?:FY)?\d{4}(?:[-/]\d{2,4})?(?: est\.)?\)$/;

/** The paragraphs of one source text: trimmed, none empty, dates joined to their line. */
export function cleanParagraphs(raw: string, tally: Tally, where: string): string[] {
  const text = raw.replace(COMMENT, () => {
    tally.add('comments');
    return '';
  });
  if (text.includes('<!--')) tally.problem(where, 'an HTML comment that never ends');

  const pieces: string[] = [''];
  // A label whose bold ends right on its colon ("note:</strong>x") needs the space the tag stood for.
  let spaceOwed = false;
  const addText = (chunk: string) => {
    if (chunk === '') return;
    if (spaceOwed && !/^\s/.test(chunk)) {
      chunk = ' ' + chunk;
      tally.add('gluedLabels');
    }
    spaceOwed = false;
    pieces[pieces.length - 1] += chunk;
  };
  let at = 0;
  for (const tag of text.matchAll(TAG)) {
    addText(text.slice(at, tag.index));
    at = tag.index + tag[0].length;
    const name = tag[2].toLowerCase();
    if (BREAK_TAGS.has(name)) {
      tally.add('breakTags');
      pieces.push('');
      spaceOwed = false;
    } else if (INLINE_TAGS.has(name)) {
      tally.add('inlineTags');
      if (tag[1] === '/' && pieces[pieces.length - 1].endsWith(':')) spaceOwed = true;
    } else {
      tally.add('otherTags');
      tally.problem(where, `unexpected tag ${tag[0]}, dropped`);
    }
  }
  addText(text.slice(at));

  const paragraphs: string[] = [];
  for (const piece of pieces) {
    const parts = piece.split('++');
    tally.add('oldBreaks', parts.length - 1);
    for (const part of parts) {
      if (/<[A-Za-z/!?]/.test(part)) tally.problem(where, `a "<" that opens no tag: ${JSON.stringify(part)}`);
      paragraphs.push(tidy(decode(part, tally, where), tally));
    }
  }

  const kept: string[] = [];
  let empty = 0;
  for (const paragraph of paragraphs) {
    if (paragraph === '') {
      empty++;
    } else if (kept.length > 0 && DATE_ONLY.test(paragraph)) {
      kept[kept.length - 1] += ' ' + paragraph;
      tally.add('dateParagraphs');
    } else {
      kept.push(paragraph);
    }
  }
  // Breaks around nothing: a text that is all breaks is simply an empty text.
  if (kept.length > 0) tally.add('emptyParagraphs', empty);
  return kept;
}

/** Decodes character references once; what they decode to is never read as markup or as a reference. */
export function decode(text: string, tally: Tally, where: string): string {
  const decoded = text.replace(ENTITY, (whole, body: string) => {
    const value = entityValue(body);
    if (value === undefined) {
      tally.problem(where, `unknown character reference ${whole}`);
      return whole;
    }
    tally.add('entities');
    return value;
  });
  // "&amp;nbsp" is a no-break space encoded twice; anything else left looking like a reference is reported.
  const spaced = decoded.replace(/&nbsp;?/g, (whole) => {
    tally.add('doubleNbsp');
    tally.drop(whole, 'double-encoded spaces');
    return ' ';
  });
  for (const left of spaced.matchAll(ENTITY)) {
    if (entityValue(left[1]) !== undefined) tally.problem(where, `a reference encoded twice: ${left[0]}`);
  }
  return spaced;
}

/** Blanks of every kind become one space, zero-width characters go, and the ends are trimmed. */
export function tidy(text: string, tally: Tally): string {
  return text
    .replace(ZERO_WIDTH, () => {
      tally.add('zeroWidth');
      return '';
    })
    .replace(BLANKS, () => {
      tally.add('spaces');
      return ' ';
    })
    .replace(/ {2,}/g, ' ')
    .trim();
}

/** Visible characters of a source text, by an independent reading: no tags, references decoded, no blanks. */
export function sourceVisible(raw: string): string {
  const stripped = raw
    .replace(COMMENT, '')
    .replace(/<[^<>]*>/g, ' ')
    .replaceAll('++', ' ');
  const decoded = stripped.replace(ENTITY, (whole, body: string) => entityValue(body) ?? whole);
  return decoded.replace(/[\s\u200b-\u200d\u2060\ufeff]/g, '');
}
