import { cssBlurredPicture, cssPicture, cssUrl } from './css-url';

describe('cssUrl', () => {
  it.each([
    ['a path, quoted', 'img/flag/AF.gif', 'url("img/flag/AF.gif")'],
    ['a quote that would end the string', 'img/a"b.jpg', 'url("img/a%22b.jpg")'],
    ['a backslash and line breaks', 'img/a\\b\nc\r.jpg', 'url("img/a%5Cb%0Ac%0D.jpg")'],
    ['no value for an empty path', '', null],
    ['no value for no path', undefined, null],
  ])('gives %s', (_case, path, expected) => {
    expect(cssUrl(path)).toBe(expected);
  });

  it('gives a value the browser reads back as the same picture', () => {
    const el = document.createElement('div');
    el.style.backgroundImage = cssUrl('img/a"b).jpg')!;
    expect(el.style.backgroundImage).toBe('url("img/a%22b).jpg")');
  });
});

describe('cssPicture', () => {
  it('gives a picture with forms its AVIF forms by density, with the JPEG for browsers without AVIF', () => {
    expect(cssPicture('img/continent/europe.jpg')).toBe(
      'image-set(url("img/continent/europe-1x.avif") type("image/avif") 1x, url("img/continent/europe-2x.avif") type("image/avif") 2x, url("img/continent/europe.jpg") type("image/jpeg") 1x)',
    );
  });

  it.each([
    ['a flag, as a plain url()', 'img/flag_s/FR.png', 'url("img/flag_s/FR.png")'],
    ['no value for no path', undefined, null],
  ])('gives %s', (_case, path, expected) => {
    expect(cssPicture(path)).toBe(expected);
  });
});

describe('cssBlurredPicture', () => {
  it('gives a blurred picture its one-pixel AVIF form at every density, with the JPEG for browsers without AVIF', () => {
    expect(cssBlurredPicture('img/world.jpg')).toBe(
      'image-set(url("img/world-1x.avif") type("image/avif") 1x, url("img/world.jpg") type("image/jpeg") 1x)',
    );
    expect(cssBlurredPicture('img/flag_s/FR.png')).toBe('url("img/flag_s/FR.png")');
  });
});
