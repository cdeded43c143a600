/**
 * Checks one profile file against the document shape the pages rely on, reading the raw text
 * so that what JSON.parse would hide is seen: repeated names (the last one wins) and
 * integer-like names (moved to the front, which breaks file order).
 */

export const DOCUMENT_KEYS = [
  'Introduction',
  'Geography',
  'People and Society',
  'Government',
  'Economy',
  'Energy',
  'Communications',
  'Transportation',
  'Military and Security',
  'Transnational Issues',
] as const;

/** Folders and their file counts as the app expects them. */
export const FOLDERS: Readonly<Record<string, number>> = {
  africa: 56,
  antarctica: 4,
  'australia-oceania': 30,
  'central-america-n-caribbean': 33,
  'central-asia': 6,
  'east-n-southeast-asia': 22,
  europe: 55,
  'middle-east': 19,
  'north-america': 7,
  'south-america': 14,
  'south-asia': 9,
  oceans: 5,
  world: 1,
};

/** A JSON value with objects kept as member lists, in file order and with any repeats. */
export type RawValue =
  | { readonly kind: 'object'; readonly members: readonly (readonly [string, RawValue])[] }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'array' | 'number' | 'literal' };

/** A strict JSON reader that keeps object members as written. Throws on malformed text. */
export function parseRaw(text: string): RawValue {
  let at = 0;
  const fail = (what: string): never => {
    throw new Error(`${what} at offset ${at}`);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const string = (): string => {
    const start = at;
    at++;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail('unterminated string');
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): RawValue => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const members: [string, RawValue][] = [];
      space();
      if (text[at] === '}') {
        at++;
        return { kind: 'object', members };
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail('expected a name');
        const name = string();
        space();
        if (text[at] !== ':') fail('expected ":"');
        at++;
        members.push([name, value()]);
        space();
        if (text[at] === ',') at++;
        else if (text[at] === '}') {
          at++;
          return { kind: 'object', members };
        } else fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      // Lists never belong in a profile; read past one only to report it.
      at++;
      space();
      if (text[at] === ']') {
        at++;
        return { kind: 'array' };
      }
      for (;;) {
        value();
        space();
        if (text[at] === ',') at++;
        else if (text[at] === ']') {
          at++;
          return { kind: 'array' };
        } else fail('expected "," or "]"');
      }
    }
    if (c === '"') return { kind: 'string', value: string() };
    const literal = /^(-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?|true|false|null)/.exec(text.slice(at, at + 64));
    if (!literal) return fail('unexpected character');
    at += literal[0].length;
    return { kind: /^[-\d]/.test(literal[0]) ? 'number' : 'literal' };
  };
  const result = value();
  space();
  if (at !== text.length) fail('text after the document');
  return result;
}

function nameProblems(name: string, where: string): string[] {
  const problems: string[] = [];
  if (/^(0|[1-9]\d*)$/.test(name)) problems.push(`${where}: integer-like name "${name}"`);
  if (name.trim() !== name) problems.push(`${where}: space-padded name "${name}"`);
  if (name === '') problems.push(`${where}: empty name`);
  return problems;
}

function objectProblems(members: readonly (readonly [string, RawValue])[], where: string): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const [name] of members) {
    if (seen.has(name)) problems.push(`${where}: name "${name}" repeats`);
    seen.add(name);
    problems.push(...nameProblems(name, where));
  }
  return problems;
}

/** Every way the text departs from the three-level shape; empty when the file is sound. */
export function documentProblems(text: string): string[] {
  let root: RawValue;
  try {
    root = parseRaw(text);
  } catch (e) {
    return [`not JSON: ${(e as Error).message}`];
  }
  if (root.kind !== 'object') return ['the document is not an object'];
  const problems = objectProblems(root.members, 'top level');
  let lastIndex = -1;
  for (const [categoryName, category] of root.members) {
    const index = (DOCUMENT_KEYS as readonly string[]).indexOf(categoryName);
    if (index < 0) problems.push(`unknown category "${categoryName}"`);
    else if (index < lastIndex) problems.push(`category "${categoryName}" out of order`);
    else lastIndex = index;
    if (category.kind !== 'object') {
      problems.push(`${categoryName}: not an object`);
      continue;
    }
    if (category.members.length === 0) problems.push(`${categoryName}: no fields`);
    problems.push(...objectProblems(category.members, categoryName));
    for (const [fieldName, field] of category.members) {
      const where = `${categoryName} > ${fieldName}`;
      if (field.kind !== 'object') {
        problems.push(`${where}: not an object`);
        continue;
      }
      if (field.members.length === 0) problems.push(`${where}: neither text nor sub-fields`);
      problems.push(...objectProblems(field.members, where));
      for (const [memberName, member] of field.members) {
        if (memberName === 'text') {
          if (member.kind !== 'string') problems.push(`${where} > text: a ${member.kind}, not a string`);
          continue;
        }
        const sub = `${where} > ${memberName}`;
        if (member.kind !== 'object') problems.push(`${sub}: not an object`);
        else if (member.members.length !== 1 || member.members[0][0] !== 'text')
          problems.push(`${sub}: must hold only "text"`);
        else if (member.members[0][1].kind !== 'string')
          problems.push(`${sub} > text: a ${member.members[0][1].kind}, not a string`);
      }
    }
  }
  return problems;
}

/** Signs that a text still carries the source's HTML or a conversion fault the reader would see. */
const TEXT_FAULTS: readonly (readonly [RegExp, string])[] = [
  [/<[A-Za-z/!?]/, 'markup'],
  [/&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);|&nbsp/, 'a character reference'],
  [/^\s*\+\+/, 'a leading break'],
  [/\+\+\s*$/, 'a trailing break'],
  [/\+\+\s*\+\+/, 'a doubled break'],
  [/[\u00a0\t\u200b-\u200d\u2060\ufeff]/, 'a no-break space, tab or zero-width character'],
  [/^\s|\s$/, 'blanks at an end'],
];

/** Every text of the file that would show a fault: markup, references, empty breaks, odd blanks. */
export function textProblems(text: string): string[] {
  let root: RawValue;
  try {
    root = parseRaw(text);
  } catch {
    return [];
  }
  const problems: string[] = [];
  const walk = (value: RawValue, where: string) => {
    if (value.kind === 'object')
      for (const [name, member] of value.members) walk(member, where ? `${where} > ${name}` : name);
    if (value.kind !== 'string') return;
    for (const [pattern, fault] of TEXT_FAULTS) {
      const found = pattern.exec(value.value);
      if (found)
        problems.push(
          `${where}: ${fault} (${JSON.stringify(value.value.slice(Math.max(0, found.index - 20), found.index + 20))})`,
        );
    }
  };
  walk(root, '');
  return problems;
}
