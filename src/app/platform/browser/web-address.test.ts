import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each(['https://www.reddit.com/r/worldnews/', 'http://127.0.0.1:8787/article/1'])(
    'passes the web address %s',
    (url) => {
      expect(webAddress(url)).toBe(url);
    },
  );

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'not an address'])(
    'refuses %s',
    (url) => {
      expect(() => webAddress(url)).toThrow();
    },
  );
});
