import { Pipe, PipeTransform } from '@angular/core';
import { formatDistance } from 'date-fns';

/** A `created_utc` (seconds since the epoch, fractions allowed) as a Date, or undefined when unusable. */
export function fromUtcSeconds(seconds: unknown): Date | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return undefined;
  return new Date(seconds * 1000);
}

/** "5 minutes ago", "about 2 hours ago", "3 days ago"; "" when there is no time. */
export function relativeTime(seconds: unknown, now: Date = new Date()): string {
  const date = fromUtcSeconds(seconds);
  return date ? formatDistance(date, now, { addSuffix: true }) : '';
}

/** Told once, when the row is drawn; not refreshed while the page stays open. */
@Pipe({ name: 'relativeTime' })
export class RelativeTimePipe implements PipeTransform {
  transform(seconds: unknown): string {
    return relativeTime(seconds);
  }
}
