/**
 * The capital of a profile as a map writes it: the first name of "Government > Capital >
 * name" without its notes and alternative spellings, at its "geographic coordinates".
 */

export interface Capital {
  readonly name: string;
  /** [longitude, latitude] in degrees. */
  readonly at: readonly [number, number];
}

const NAMED: Readonly<Record<string, string>> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', nbsp: ' ' };
const ACCENTS: Readonly<Record<string, string>> = {
  acute: '\u0301',
  grave: '\u0300',
  circ: '\u0302',
  tilde: '\u0303',
  uml: '\u0308',
  cedil: '\u0327',
  ring: '\u030a',
};

/** Profile texts may hold HTML character references and stray tags. */
export function plainText(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n: string) => String.fromCodePoint(parseInt(n, 16)))
    .replace(/&([A-Za-z])(acute|grave|circ|tilde|uml|cedil|ring);/g, (_, c: string, a: string) =>
      (c + ACCENTS[a]).normalize('NFC'),
    )
    .replace(/&([a-z]+);/g, (whole, n: string) => NAMED[n] ?? whole)
    .replace(/\s+/g, ' ')
    .trim();
}

/** "Pretoria (administrative capital); Cape Town ..." gives "Pretoria"; "none; ..." gives nothing. */
export function capitalName(text: string): string | undefined {
  let name = plainText(text);
  name = name.split(/;|:| note\b| - /)[0];
  name = name.split(' (')[0];
  name = name.replace(/ in [A-Z][a-z]+$/, '').trim();
  // A description rather than a name: "no official capital", "none", "administered from London".
  if (!name || !/^\p{Lu}/u.test(name)) return undefined;
  return name;
}

/**
 * "48 52 N, 2 20 E" (the comma and the spaces before N/S/E/W may be missing) as [lng, lat].
 * Minutes of 60 or more mean the text holds decimals written with a space ("50 84 N, 4 35 E"
 * for Brussels at 50.84 N, 4.35 E), and both numbers are read that way.
 */
export function capitalPosition(text: string): [number, number] | undefined {
  const m = /(\d+)\s+(\d+)\s*([NS]),?\s*(\d+)\s+(\d+)\s*([EW])/.exec(plainText(text));
  if (!m) return undefined;
  const decimal = Number(m[2]) >= 60 || Number(m[5]) >= 60;
  const degrees = (d: string, part: string) => Number(d) + (decimal ? Number(`0.${part}`) : Number(part) / 60);
  const lat = degrees(m[1], m[2]) * (m[3] === 'S' ? -1 : 1);
  const lng = degrees(m[4], m[5]) * (m[6] === 'W' ? -1 : 1);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return [round(lng, 4), round(lat, 4)];
}

/** The capital of a parsed profile, when it names one with a position. */
export function profileCapital(profile: unknown): Capital | undefined {
  const capital = member(member(profile, 'Government'), 'Capital');
  const name = text(member(capital, 'name'));
  const position = text(member(capital, 'geographic coordinates'));
  if (name === undefined || position === undefined) return undefined;
  const shortName = capitalName(name);
  const at = capitalPosition(position);
  return shortName && at ? { name: shortName, at } : undefined;
}

function member(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
}

function text(value: unknown): string | undefined {
  const t = member(value, 'text');
  return typeof t === 'string' ? t : undefined;
}

function round(v: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}
