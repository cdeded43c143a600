import { describe, expect, it } from 'vitest';
import { readSettings } from './generate-settings.mjs';
import { contentSecurityPolicy, indexWithPolicy } from './csp.mjs';

describe('readSettings', () => {
  it('falls back to the defaults when nothing is set', () => {
    expect(readSettings({})).toMatchObject({
      mapKey: '',
      mapRegion: 'KR',
      adUnit: '',
      newsUrl: 'https://www.reddit.com/',
      newsDomain: 'reddit.com',
      webUrl: '',
    });
  });

  it('takes the values that are set, trimmed', () => {
    const s = readSettings({
      ORBISTO_MAP_KEY: ' AIzaSyA0123456789abcdefghijklmnopqrstu ',
      ORBISTO_AD_UNIT: 'ca-app-pub-1/2',
      ORBISTO_NEWS_URL: 'http://127.0.0.1:8787/',
      ORBISTO_NEWS_DOMAIN: 'news.example',
      ORBISTO_WEB_URL: ' https://orbisto.example/app/ ',
    });
    expect(s).toMatchObject({
      mapKey: 'AIzaSyA0123456789abcdefghijklmnopqrstu',
      adUnit: 'ca-app-pub-1/2',
      newsUrl: 'http://127.0.0.1:8787/',
      newsDomain: 'news.example',
      webUrl: 'https://orbisto.example/app/',
    });
  });

  it.each([
    ['a news URL without the closing "/"', { ORBISTO_NEWS_URL: 'https://www.reddit.com' }, 'must end with "/"'],
    ['a news URL that is not http(s)', { ORBISTO_NEWS_URL: 'ftp://news.example/' }, 'must be http or https'],
    ['a news URL that is no address', { ORBISTO_NEWS_URL: 'reddit/' }, 'is not an address'],
    ['a map key with other characters', { ORBISTO_MAP_KEY: 'key"><script>' }, 'ORBISTO_MAP_KEY'],
    ['a region that is not two letters', { ORBISTO_MAP_REGION: 'KOR' }, 'two-letter'],
    ['a web address that is not https', { ORBISTO_WEB_URL: 'http://orbisto.example/' }, 'ORBISTO_WEB_URL'],
    ['a web address without the closing "/"', { ORBISTO_WEB_URL: 'https://orbisto.example' }, 'ORBISTO_WEB_URL'],
    ['a web address with a query', { ORBISTO_WEB_URL: 'https://orbisto.example/?x=/' }, 'ORBISTO_WEB_URL'],
    ['a news domain with a path', { ORBISTO_NEWS_DOMAIN: 'reddit.com/r/x' }, 'not a domain name'],
    [
      'a tile template that is not https',
      { ORBISTO_MAP_TILE_URL: 'http://t.example/{z}/{x}/{y}.png' },
      'ORBISTO_MAP_TILE_URL',
    ],
  ])('stops on %s with a message naming the problem', (_case, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('contentSecurityPolicy', () => {
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(name + ' '))
      ?.slice(name.length + 1);

  it('allows the app itself, the news origin, and no inline script', () => {
    const policy = contentSecurityPolicy(readSettings({ ORBISTO_NEWS_URL: 'http://127.0.0.1:8787/' }));
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'connect-src')).toBe("'self' http://127.0.0.1:8787");
    expect(directive(policy, 'img-src')).toBe("'self' data: blob: https:");
    expect(directive(policy, 'style-src')).toBe("'self' 'unsafe-inline'");
    expect(directive(policy, 'object-src')).toBe("'none'");
  });

  it('adds the map tile host only when a map key is set', () => {
    const tiles = 'https://tiles.example:8443/maps/{z}/{x}/{y}.png?key={key}';
    const without = contentSecurityPolicy(readSettings({ ORBISTO_MAP_TILE_URL: tiles }));
    const withKey = contentSecurityPolicy(readSettings({ ORBISTO_MAP_TILE_URL: tiles, ORBISTO_MAP_KEY: 'abc_123' }));
    expect(directive(without, 'connect-src')).toBe("'self' https://www.reddit.com");
    expect(directive(withKey, 'connect-src')).toBe("'self' https://www.reddit.com https://tiles.example:8443");
  });

  it('is written into the index page placeholder, and a page without one is refused', () => {
    const html = indexWithPolicy(
      '<meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%">',
      readSettings({}),
    );
    expect(html).toContain("content=\"default-src 'self'; script-src 'self';");
    expect(() => indexWithPolicy('<head></head>', readSettings({}))).toThrow('placeholder');
  });
});
