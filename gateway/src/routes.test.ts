import { describe, expect, it } from 'vitest';
import { parseNewsTarget } from './routes';

describe('parseNewsTarget', () => {
  it.each([
    ['//r/aa+bb+cc.json?after=t3_x1&count=15', '/r/aa+bb+cc/hot?raw_json=1&count=15&after=t3_x1'],
    // One spelling per listing: case, order and repeats of the names do not matter.
    ['//r/Bb+aa+AA/.json?count=15', '/r/aa+bb/hot?raw_json=1'],
    ['/.json?after=t3_zz9', '/hot?raw_json=1&count=15&after=t3_zz9'],
    ['//r/worldnews/comments/abc12/a_title/.json', '/comments/abc12?raw_json=1'],
    ['//comments/abc12/.json', '/comments/abc12?raw_json=1'],
  ])('maps %s', (target, upstream) => {
    const r = parseNewsTarget(target);
    expect(r.ok && r.route.upstreamPath).toBe(upstream);
  });

  it.each([
    '//r/world news.json',
    '//r/worldnews.json\r\nHost: evil',
    '//r/worldnews.json\x00',
    '//r/worldnews.json?',
    '//r/worldnews.json?count',
    '//r/worldnews.json?count=15&after=t3_a#x',
    '//r/worldnews.json?count=12345',
    '//r/worldnews.json?count=0',
    '//r/worldnews.json?count=16&after=t3_abc',
    '//r/worldnews/.json/',
    '//r//.json',
    '//r/+.json',
    '//r/x/comments/abc/%2e%2e/.json',
    '//r/x/comments/abc/slug%/.json',
    '//r/worldnews/comments/abc/slug/extra/.json',
    '//comments/ABC/.json',
    '//comments/abc%2f/.json',
    '//comments/abc/.json?count=1',
    '//comments/abc.json',
    '//comments/' + 'a'.repeat(17) + '/.json',
    '//comments//.json',
  ])('refuses %j', (target) => {
    expect(parseNewsTarget(target).ok).toBe(false);
  });
});
