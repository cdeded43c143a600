/** One member of a record, as a template iterates it. */
export interface KeyPair<T = unknown> {
  readonly key: string;
  readonly value: T;
}

/** The members of a record as pairs, in the record's own (file) order; absent gives []. */
export function keys<T>(record: Readonly<Record<string, T>> | null | undefined): KeyPair<T>[] {
  if (record === null || record === undefined) return [];
  return Object.keys(record).map((key) => ({ key, value: record[key] }));
}
