/**
 * Upper-cases the first character only: the rest is left alone, so abbreviations and
 * proper names ("GDP (purchasing power parity)") read as written. Absent or "" comes back as is.
 */
export function capitalize<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  return (text.charAt(0).toUpperCase() + text.slice(1)) as T;
}
