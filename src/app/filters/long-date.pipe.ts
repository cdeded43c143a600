import { Pipe, PipeTransform } from '@angular/core';
import { format } from 'date-fns';
import { fromUtcSeconds } from './relative-time.pipe';

/** The long date "LL" in English, in the device's time zone: "March 7, 2018"; "" when there is no readable time. */
export function longDate(seconds: unknown): string {
  const date = fromUtcSeconds(seconds);
  return date ? format(date, 'MMMM d, yyyy') : '';
}

@Pipe({ name: 'longDate' })
export class LongDatePipe implements PipeTransform {
  transform(seconds: unknown): string {
    return longDate(seconds);
  }
}
