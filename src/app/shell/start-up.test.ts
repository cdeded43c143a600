import { linkManifest } from './start-up';

describe('linkManifest', () => {
  it('links the web app manifest once, however often it is called', () => {
    document.head.innerHTML = '';
    linkManifest(document);
    linkManifest(document);
    const links = document.head.querySelectorAll('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe('manifest.webmanifest');
  });
});
