import { Pipe, PipeTransform } from '@angular/core';
import { formatDistance } from 'date-fns';

// The long date is written with a four-digit year, so a readable time lies in the years 1 to 9999 (UTC).
const FIRST_SECOND = -62135596800; // 0001-01-01T00:00:00Z
const LAST_SECOND = 253402300799; // 9999-12-31T23:59:59Z

/**
 * A `created_utc` (seconds since the epoch, fractions allowed) as a Date, or undefined when it
 * cannot be read: not a number, not finite, or outside the years 1 to 9999. The news client
 * uses the same test, so a page never hands the date library a time it would refuse.
 */
export function fromUtcSeconds(seconds: unknown): Date | undefined {
  if (typeof seconds !== 'number' || !(seconds >= FIRST_SECOND && seconds <= LAST_SECOND)) return undefined;
  return new Date(seconds * 1000);
}

/** "5 minutes ago", "about 2 hours ago", "3 days ago"; "" when there is no readable time. */
export function relativeTime(seconds: unknown, now: Date = new Date()): string {
  const date = fromUtcSeconds(seconds);
  if (!date || Number.isNaN(now.getTime())) return '';
  return formatDistance(date, now, { addSuffix: true });
}

/** Told once, when the row is drawn; not refreshed while the page stays open. */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  transform(seconds: unknown): string {
    return relativeTime(seconds);
  }
}
