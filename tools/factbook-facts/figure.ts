/**
 * Reads one paragraph of a profile text as a figure: "$3.732 trillion (2024 est.)",
 * "68,374,591 (2025 est.)", "12.3% (2023 est.)", "less than 1 sq km", "0 km (landlocked)",
 * "(2017 est.) 77.9". Anything else is either a known "no figure" text or unreadable.
 */

export interface Figure {
  readonly kind: 'figure';
  readonly value: number;
  readonly lessThan: boolean;
  /** As written after the number, scale word folded in: "sq km", "%", "% of GDP", "". */
  readonly unit: string;
  readonly year: number | null;
  readonly estimate: boolean;
  /** What follows the figure and its year, e.g. "landlocked" or "551,500 sq km (metropolitan France)". */
  readonly rest: string;
  /** True when the year stood before the number ("(2017 est.) 77.9"). */
  readonly yearFirst: boolean;
}

export interface NoFigure {
  readonly kind: 'none';
  readonly reason: NoFigureReason;
}

export const NO_FIGURE_TEXTS = {
  NA: /^NA(?:%| [a-z][a-z /]*)?(?: \((?:FY)?\d{4}(?:[-/]\d{2,4})?(?: est\.)?\))?$/,
  uninhabited: /^uninhabited\b/,
  'no permanent inhabitants': /^no (?:permanent|indigenous) inhabitants\b/,
} as const;
export type NoFigureReason = keyof typeof NO_FIGURE_TEXTS;

const SCALES: Readonly<Record<string, number>> = { million: 1e6, billion: 1e9, trillion: 1e12 };
const NUMBER =
  /^(less than )?(-)?(\$)?(-)?((?:[0-9]{1,3}(?:,[0-9]{3})+|[0-9]+)(?:\.[0-9]+)?)(?: (million|billion|trillion)\b)?/;
// "(2024 est.)", "(2020-25 est.)", "(2016/7 est.)", "(FY2023)"; one profile doubles its "est.".
const YEAR = /\((?:FY)?(\d{4})(?:[-/](\d{1,4}))?((?: est\.)+)?\)/;
const LEADING_YEAR = /^\((?:FY)?\d{4}(?:[-/](?:\d{2}|\d{4}))?(?: est\.)?\) /;

/** The figure of a paragraph, its "no figure" reason, or undefined when it cannot be read. */
export function readFigure(paragraph: string): Figure | NoFigure | undefined {
  const text = paragraph.trim();
  for (const [reason, pattern] of Object.entries(NO_FIGURE_TEXTS)) {
    if (pattern.test(text)) return { kind: 'none', reason: reason as NoFigureReason };
  }
  const leading = LEADING_YEAR.exec(text);
  const body = leading ? text.slice(leading[0].length) : text;
  const m = NUMBER.exec(body);
  if (!m) return undefined;
  const [whole, less, minus1, dollar, minus2, digits, scale] = m;
  if (minus1 && minus2) return undefined;
  let value = Number(digits.replace(/,/g, '')) * (scale ? SCALES[scale] : 1);
  if (minus1 || minus2) value = -value;
  // Folding the scale in can leave binary noise (1.1 * 1e9); the texts carry at most 3 decimals.
  if (scale) value = Math.round(value);
  const after = body.slice(whole.length);
  // The number must end at a word boundary: "12.3%" and "5 years" are figures, "3-5 years" is not.
  if (after !== '' && !/^[ %;(]/.test(after)) return undefined;
  let year: number | null = null;
  let estimate = false;
  let unit: string;
  let rest: string;
  const y = YEAR.exec(leading ? leading[0] : after);
  // A year after a second figure ("643,801 sq km ; 551,500 sq km (2020)") is that figure's.
  if (y && (leading || !after.slice(0, y.index).includes(';'))) {
    year = endYear(y[1], y[2]);
    estimate = Boolean(y[3]);
    const head = leading ? '' : after.slice(0, y.index).trim();
    if (leading) {
      [unit, rest] = unitAndRest(after);
    } else if (head.startsWith('(')) {
      // "22 (10 cultural, 11 natural) (2021)": a bracket straight after the number qualifies it.
      unit = '';
      rest = `${head} ${after.slice(y.index + y[0].length)}`.trim();
    } else {
      unit = head;
      rest = after.slice(y.index + y[0].length).trim();
    }
  } else {
    [unit, rest] = unitAndRest(after);
  }
  // "3 sq km less than", "8 sq km ca.": the qualifier written after the unit.
  let lessThan = Boolean(less);
  if (/ less than$/.test(unit)) {
    lessThan = true;
    unit = unit.slice(0, -' less than'.length);
  } else if (/ ca\.$/.test(unit)) {
    unit = unit.slice(0, -' ca.'.length);
    rest = rest ? `ca.; ${rest}` : 'ca.';
  }
  if (dollar) unit = unit ? `$ ${unit}` : '$';
  rest = rest.replace(/^;\s*/, '').trim();
  if (/^\(.*\)$/.test(rest) && !rest.slice(1, -1).includes(')')) rest = rest.slice(1, -1).trim();
  return { kind: 'figure', value, lessThan, unit, year, estimate, rest, yearFirst: Boolean(leading) };
}

/** The unit ends at a bracket after a blank or at a semicolon: "migrant(s)/1,000 population" stays whole. */
function unitAndRest(after: string): [string, string] {
  const cut = after.search(/ \(|^\(| ?;/);
  return cut < 0 ? [after.trim(), ''] : [after.slice(0, cut).trim(), after.slice(cut).trim()];
}

/** "2020-25" ends in 2025, "2022/23" in 2023, "2016/7" in 2017. */
function endYear(start: string, end: string | undefined): number {
  if (!end) return Number(start);
  return Number(start.slice(0, 4 - end.length) + end);
}
