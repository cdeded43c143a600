import { LongDatePipe, longDate } from './long-date.pipe';
import { RelativeTimePipe, fromUtcSeconds, relativeTime } from './relative-time.pipe';

describe('news date texts', () => {
  const now = new Date(Date.UTC(2018, 2, 7, 12, 0, 0));
  const at = (ms: number) => (now.getTime() - ms) / 1000;

  it.each([
    [at(10_000), 'less than a minute ago'],
    [at(5 * 60_000), '5 minutes ago'],
    [at(2 * 3_600_000), 'about 2 hours ago'],
    [at(3 * 86_400_000 + 0.5), '3 days ago'],
    [undefined, ''],
    ['1520424000', ''],
  ])('relativeTime(%s) is "%s"', (seconds, text) => {
    expect(relativeTime(seconds, now)).toBe(text);
  });

  it('writes the long date from seconds with a fraction', () => {
    // Midday UTC stays on the same calendar day in every time zone from -11 to +11.
    expect(longDate(Date.UTC(2018, 2, 7, 12) / 1000 + 0.75)).toBe('March 7, 2018');
    expect(longDate(null)).toBe('');
  });

  // Values a hostile or broken answer can carry: each gives no text, and nothing throws.
  it.each<[string, unknown]>([
    ['far in the future', 1e20],
    ['far in the past', -1e20],
    ['past the last day Date can hold', 8.64e12 + 1],
    ['after the year 9999', 253402300800],
    ['before the year 1', -62135596801],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text that is not a number', 'yesterday'],
    ['a numeric text', '1520424000'],
    ['an object', { seconds: 1520424000 }],
    ['a list', [1520424000]],
    ['true', true],
    ['a bigint', 1520424000n],
  ])('a time %s has no date text', (_, seconds) => {
    expect(fromUtcSeconds(seconds)).toBeUndefined();
    expect(relativeTime(seconds, now)).toBe('');
    expect(longDate(seconds)).toBe('');
    expect(new RelativeTimePipe().transform(seconds)).toBe('');
    expect(new LongDatePipe().transform(seconds)).toBe('');
  });

  it('still reads the first and last second of the four-digit years, and times before 1970', () => {
    expect(longDate(Date.UTC(9999, 11, 30, 12) / 1000)).toBe('December 30, 9999');
    expect(fromUtcSeconds(253402300799)?.toISOString()).toBe('9999-12-31T23:59:59.000Z');
    expect(fromUtcSeconds(-62135596800)?.toISOString()).toBe('0001-01-01T00:00:00.000Z');
    expect(longDate(Date.UTC(1969, 0, 1, 12) / 1000)).toBe('January 1, 1969');
  });
});
