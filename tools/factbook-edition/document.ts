/**
 * Converts one profile of the final edition into the app's document shape: the ten
 * categories, fields of a text and/or sub-fields, sub-fields of one text, all in file order.
 */
import { DOCUMENT_KEYS, documentProblems, parseRaw, type RawValue } from '../check-data/document-shape';
import type { Tally } from './tally';
import { BREAK, outputVisible } from './breaks';
import { cleanParagraphs, sourceVisible } from './text';

/** A converted field: its own text, then its sub-fields (name and text) in file order. */
export interface OutField {
  readonly text?: string;
  readonly subs: readonly (readonly [string, string])[];
}
export type OutCategory = readonly (readonly [string, OutField])[];
export type OutDocument = readonly (readonly [string, OutCategory])[];

/** Categories of the final edition that the app's ten do not have, and where their fields go. */
export const FOLDS: Readonly<Record<string, (typeof DOCUMENT_KEYS)[number]>> = {
  Environment: 'Geography',
  Space: 'Military and Security',
  Terrorism: 'Military and Security',
};

const YEARLY = /^(.*\S) ((?:19|20)\d{2})$/;
/** Sub-fields that lead a yearly series as its first line, before the years. */
const SERIES_LEADS = new Set(['Currency']);
const NOTE_LABEL = /^note:\s*/i;
const ANY_NOTE_LABEL = /^note(?: \d+)?\s*:/i;
const DESCRIPTION_LABEL = /^description:\s*/i;
/** The Factbook's pointer to a reference guide the app does not carry. */
const GUIDE_POINTER = /^(?:note(?: \d+)?:\s*)?details about .*\bin the Terrorism reference guide\.?$/i;

type Members = readonly (readonly [string, RawValue])[];

/** Converts one file's text; undefined when it cannot be read as a profile at all. */
export function convertDocument(raw: string, reference: string, tally: Tally): OutDocument | undefined {
  let root: RawValue;
  try {
    root = parseRaw(raw);
  } catch (e) {
    tally.problem(reference, `not JSON: ${(e as Error).message}`);
    return undefined;
  }
  if (root.kind !== 'object') {
    tally.problem(reference, 'not a JSON object');
    return undefined;
  }
  tally.dropped = [];

  const own = new Map<string, [string, OutField][]>();
  const folded: { target: string; fields: [string, OutField][] }[] = [];
  for (const [rawName, category] of root.members) {
    const name = tidyName(rawName, tally, reference);
    const where = `${reference} ${name}`;
    const target = FOLDS[name] ?? name;
    if (!(DOCUMENT_KEYS as readonly string[]).includes(target)) {
      tally.problem(where, 'not a category the app knows, left out');
      continue;
    }
    if (category.kind !== 'object') {
      tally.problem(where, 'not an object, left out');
      continue;
    }
    const fields = convertCategory(target, category.members, tally, where);
    if (fields.length === 0) {
      tally.add('emptyCategories');
      continue;
    }
    if (name !== target) {
      tally.add('categoriesFolded');
      folded.push({ target, fields });
    } else if (own.has(name)) {
      tally.problem(where, 'the category stands twice');
    } else {
      own.set(name, fields);
    }
  }

  // Folded fields come after the category's own, in source order; a copy of a field that
  // already stands elsewhere in the file (Climate, Land use, Urbanization) is kept once.
  const standing = [...own.values()].flat();
  for (const { target, fields } of folded) {
    const into = own.get(target) ?? [];
    own.set(target, into);
    for (const [name, field] of fields) {
      if (standing.some(([n, f]) => n === name && sameField(f, field))) {
        tally.add('duplicateFields');
        for (const text of fieldTexts(field)) tally.drop(text, 'duplicate fields');
        continue;
      }
      if (into.some(([n]) => n === name)) {
        tally.problem(`${reference} ${target} > ${name}`, 'a folded field differs from the one already there');
        continue;
      }
      into.push([name, field]);
      tally.add('fieldsFolded');
    }
  }
  const document: OutDocument = DOCUMENT_KEYS.filter((key) => own.has(key)).map((key) => [key, own.get(key)!]);

  for (const problem of visibleProblems(root, document, tally.dropped)) tally.problem(reference, problem);
  for (const problem of documentProblems(serialise(document))) tally.problem(reference, problem);
  return document;
}

function convertCategory(category: string, members: Members, tally: Tally, where: string): [string, OutField][] {
  const fields: [string, OutField][] = [];
  for (const [rawName, value] of members) {
    let name = tidyName(rawName, tally, where);
    if (category === 'Government' && name === 'Flag') {
      name = 'Flag description';
      tally.add('flagRenamed');
    }
    const at = `${where} > ${name}`;
    if (value.kind !== 'object') {
      tally.problem(at, 'a field that is not an object, left out');
      continue;
    }
    const field = convertField(value.members, name === 'Flag description' && category === 'Government', tally, at);
    if (!field) {
      tally.add('emptyFields');
      continue;
    }
    if (fields.some(([n]) => n === name)) tally.problem(at, 'the field stands twice');
    else fields.push([name, field]);
  }
  return fields;
}

/** One field: its text, its yearly series, its sub-fields and its note, by the rules of the edition. */
function convertField(members: Members, isFlag: boolean, tally: Tally, where: string): OutField | undefined {
  let own: string[] | undefined;
  let note: string[] | undefined;
  // Sub-fields in file order; the note keeps its place among them.
  const order: (readonly [string, string[]] | 'note')[] = [];
  const yearly: { prefix: string; paragraphs: string[] }[] = [];
  for (const [rawName, value] of members) {
    if (rawName === 'text') {
      if (value.kind !== 'string') tally.problem(where, 'a text that is not a string');
      else own = dropPointers(cleanParagraphs(value.value, tally, where), tally);
      continue;
    }
    const name = tidyName(rawName, tally, where);
    const at = `${where} > ${name}`;
    const text = subText(value);
    if (text === undefined) {
      tally.problem(at, 'neither a text nor an object holding only "text", left out');
      continue;
    }
    const paragraphs = dropPointers(cleanParagraphs(text, tally, at), tally);
    if (name === 'note') {
      if (note) tally.problem(at, 'a second note');
      note = paragraphs;
      order.push('note');
      continue;
    }
    const year = YEARLY.exec(name);
    if (year) yearly.push({ prefix: year[1], paragraphs });
    else order.push([name, paragraphs]);
  }

  if (yearly.length > 0) {
    if (own) tally.problem(where, 'a yearly series beside a text of its own');
    if (new Set(yearly.map((y) => y.prefix)).size > 1) tally.problem(where, 'yearly sub-fields of different names');
    const subs = order.filter((member): member is readonly [string, string[]] => member !== 'note');
    const leads = subs.filter(([name]) => SERIES_LEADS.has(name));
    if (leads.length < subs.length) tally.problem(where, 'a yearly series beside other sub-fields');
    tally.add('yearlySeries');
    tally.add('yearlyEntries', yearly.length);
    tally.add('currencyLines', leads.length);
    own = [...leads.flatMap(([, paragraphs]) => paragraphs), ...yearly.flatMap((y) => y.paragraphs)];
    order.splice(0, order.length, ...order.filter((member) => member === 'note' || !leads.includes(member)));
  }

  if (isFlag && own && own.length > 0 && DESCRIPTION_LABEL.test(own[0])) {
    tally.drop(DESCRIPTION_LABEL.exec(own[0])![0], 'labels');
    own[0] = own[0].replace(DESCRIPTION_LABEL, '');
    tally.add('flagLabels');
    if (own[0] === '') own.shift();
  }

  let text = own && own.length > 0 ? own : undefined;
  let noteText: string | undefined;
  if (note && note.length === 0) {
    tally.add('emptyNotes');
  } else if (note) {
    const others = order.filter((member) => member !== 'note');
    if (isFlag) {
      noteText = unlabel(note, tally);
      tally.add('flagNotes');
    } else if (text) {
      text = [...text, ...note];
      tally.add('notesAppended');
    } else if (others.length === 0 && !ANY_NOTE_LABEL.test(note[0])) {
      text = note;
      tally.add('notesAsText');
    } else {
      noteText = unlabel(note, tally);
      tally.add('notesAsSubfields');
    }
  }

  const subs: [string, string][] = [];
  for (const member of order) {
    if (member === 'note') {
      if (noteText !== undefined && noteText !== '') subs.push(['note', noteText]);
      continue;
    }
    const [name, paragraphs] = member;
    if (paragraphs.length === 0) {
      tally.add('emptySubfields');
      continue;
    }
    if (/^(0|[1-9]\d*)$/.test(name)) tally.problem(`${where} > ${name}`, 'a sub-field named by a whole number');
    if (subs.some(([n]) => n === name) || name === 'text') tally.problem(`${where} > ${name}`, 'the name stands twice');
    subs.push([name, paragraphs.join(BREAK)]);
  }
  if (!text && subs.length === 0) return undefined;
  return text ? { text: text.join(BREAK), subs } : { subs };
}

/** A note or sub-field value: a bare string (the final edition's notes) or an object of one "text". */
function subText(value: RawValue): string | undefined {
  if (value.kind === 'string') return value.value;
  if (value.kind !== 'object' || value.members.length !== 1) return undefined;
  const [name, text] = value.members[0];
  return name === 'text' && text.kind === 'string' ? text.value : undefined;
}

/** A note's text with a single leading "note:" label taken off (a sub-field named "note" says it). */
function unlabel(note: string[], tally: Tally): string {
  const label = NOTE_LABEL.exec(note[0]);
  if (!label) return note.join(BREAK);
  tally.drop(label[0], 'labels');
  tally.add('noteLabels');
  return [note[0].slice(label[0].length), ...note.slice(1)].filter((p) => p !== '').join(BREAK);
}

function dropPointers(paragraphs: string[], tally: Tally): string[] {
  return paragraphs.filter((paragraph) => {
    if (!GUIDE_POINTER.test(paragraph)) return true;
    tally.add('guidePointers');
    tally.drop(paragraph, 'reference-guide pointers');
    return false;
  });
}

/** Names as the app shows them: trimmed, inner blanks one space. */
function tidyName(name: string, tally: Tally, where: string): string {
  const tidy = name.replace(/\s+/g, ' ').trim();
  if (tidy !== name) tally.add('namesTidied');
  if (tidy === '') tally.problem(where, 'an empty name');
  return tidy;
}

function sameField(a: OutField, b: OutField): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function fieldTexts(field: OutField): string[] {
  return [...(field.text === undefined ? [] : [field.text]), ...field.subs.map(([, text]) => text)];
}

/**
 * Every visible character of the source's texts must reach the output, save what a rule
 * drops on purpose: compared as counts per character over the whole file.
 */
export function visibleProblems(root: RawValue, document: OutDocument, dropped: readonly string[]): string[] {
  const counts = new Map<string, number>();
  const tallyOf = (text: string, sign: number) => {
    for (const c of text) counts.set(c, (counts.get(c) ?? 0) + sign);
  };
  const walk = (value: RawValue) => {
    if (value.kind === 'string') tallyOf(sourceVisible(value.value), 1);
    else if (value.kind === 'object') for (const [, member] of value.members) walk(member);
  };
  walk(root);
  for (const text of dropped) tallyOf(outputVisible(text), -1);
  for (const [, category] of document) {
    for (const [, field] of category) for (const text of fieldTexts(field)) tallyOf(outputVisible(text), -1);
  }
  const problems: string[] = [];
  const lost = [...counts].filter(([, n]) => n > 0).map(([c, n]) => `${JSON.stringify(c)} ×${n}`);
  const gained = [...counts].filter(([, n]) => n < 0).map(([c, n]) => `${JSON.stringify(c)} ×${-n}`);
  if (lost.length > 0) problems.push(`visible characters lost: ${lost.slice(0, 12).join(', ')}`);
  if (gained.length > 0) problems.push(`visible characters added: ${gained.slice(0, 12).join(', ')}`);
  return problems;
}

/** The file's bytes: two-space JSON, members in order, one final newline. */
export function serialise(document: OutDocument): string {
  const object = (entries: readonly string[], depth: number): string => {
    if (entries.length === 0) return '{}';
    const pad = '  '.repeat(depth + 1);
    return `{\n${entries.map((e) => pad + e).join(',\n')}\n${'  '.repeat(depth)}}`;
  };
  const member = (name: string, value: string) => `${JSON.stringify(name)}: ${value}`;
  const field = (f: OutField, depth: number) =>
    object(
      [
        ...(f.text === undefined ? [] : [member('text', JSON.stringify(f.text))]),
        ...f.subs.map(([name, text]) => member(name, object([member('text', JSON.stringify(text))], depth + 1))),
      ],
      depth,
    );
  const category = (c: OutCategory, depth: number) =>
    object(
      c.map(([name, f]) => member(name, field(f, depth + 1))),
      depth,
    );
  return (
    object(
      document.map(([name, c]) => member(name, category(c, 1))),
      0,
    ) + '\n'
  );
}
