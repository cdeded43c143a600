import { Pipe, PipeTransform } from '@angular/core';

// The runtime's default locale is the device's, so counts read in the reader's own format.
const deviceFormat = new Intl.NumberFormat();

/** Writes a count with the device locale's digit grouping; absent gives "", a text passes through. */
export function separator(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return deviceFormat.format(value);
}

@Pipe({ name: 'separator' })
export class SeparatorPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return separator(value);
  }
}
