import { isRankable, type FactField, type FactPlace, type FactValue } from '../../services/facts-table';

/** How many classes a filled map has. */
export const CLASS_COUNT = 5;

/** The classes' names, lowest first. */
export const CLASS_NAMES = ['Lowest', 'Low', 'Middle', 'High', 'Highest'] as const;

export interface FieldClass {
  /** 0 for the lowest values, 4 for the highest. */
  readonly index: number;
  readonly name: (typeof CLASS_NAMES)[number];
  /** The smallest and largest value in the class. */
  readonly low: number;
  readonly high: number;
  readonly values: readonly FactValue[];
}

export interface FieldClasses {
  /** The classes that hold a place, lowest first (a long run of equal values can leave one empty). */
  readonly classes: readonly FieldClass[];
  /** Class index by profile file, for the ranked places only. */
  readonly classOf: ReadonlyMap<string, number>;
  /** The places without a ranked figure: none, "NA", "less than", or shared with another place. */
  readonly noFigure: readonly FactPlace[];
}

/**
 * The class of each value: the sorted values cut into fifths by count, equal values always in
 * one class (the class where the first of them falls), so that no tie is split.
 */
export function quantileClasses(values: readonly number[]): number[] {
  const sorted = [...values].sort((a, b) => a - b);
  const first = new Map<number, number>();
  sorted.forEach((v, i) => first.has(v) || first.set(v, i));
  return values.map((v) => Math.floor((first.get(v)! * CLASS_COUNT) / sorted.length));
}

/** The field's ranked places in five classes by value, and the places left without a figure. */
export function fieldClasses(field: FactField, places: readonly FactPlace[]): FieldClasses {
  const ranked = field.values.filter(isRankable);
  const of = quantileClasses(ranked.map((v) => v.value!));
  const classOf = new Map(ranked.map((v, i) => [v.place.file, of[i]]));
  const classes: FieldClass[] = [];
  for (let index = 0; index < CLASS_COUNT; index++) {
    const members = ranked.filter((_, i) => of[i] === index);
    if (!members.length) continue;
    const numbers = members.map((v) => v.value!);
    classes.push({
      index,
      name: CLASS_NAMES[index],
      low: Math.min(...numbers),
      high: Math.max(...numbers),
      values: members,
    });
  }
  const noFigure = places.filter((p) => !classOf.has(p.file));
  return { classes, classOf, noFigure };
}

const compact = new Intl.NumberFormat('en', {
  notation: 'compact',
  compactDisplay: 'long',
  maximumSignificantDigits: 3,
});
const plain = new Intl.NumberFormat('en', { maximumSignificantDigits: 3 });

/** A class limit as a reader takes it in at a glance: "$1.2 trillion", "12.3%", "78.2". */
export function formatLimit(value: number, unit: string): string {
  const number = Math.abs(value) >= 10_000 ? compact.format(value) : plain.format(value);
  if (unit === '$') return value < 0 ? `-$${number.slice(1)}` : `$${number}`;
  if (unit.startsWith('%')) return `${number}%`;
  return number;
}

/** The unit the legend names beside the field, where the limits do not carry it. */
export function legendUnit(unit: string): string {
  if (unit === '$' || unit === '%' || unit === '') return '';
  return unit.startsWith('% ') ? unit.slice(2) : unit;
}
