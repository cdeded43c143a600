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

/** A JSON value with objects kept as member lists, in file order and with any repeats. */
export type RawValue =
  | { readonly kind: 'object'; readonly members: readonly (readonly [string, RawValue])[] }
  | { readonly kind: 'array' | 'string' | 'number' | 'literal' };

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
    if (c === '"') {
      string();
      return { kind: 'string' };
    }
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
