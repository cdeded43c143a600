import { longDate } from './long-date.pipe';
import { relativeTime } from './relative-time.pipe';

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
});
