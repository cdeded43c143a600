import { avifSrcset, pictureForms } from './picture-forms';

describe('pictureForms', () => {
  it.each([
    ['a country photo', 'img/country_img/FR.jpg', 'img/country_img/FR-1x.avif'],
    ['a part of a country', 'img/country_img/FR-C.jpg', 'img/country_img/FR-C-1x.avif'],
    ['a continent picture', 'img/continent/europe.jpg', 'img/continent/europe-1x.avif'],
    ['an ocean picture', 'img/oceans/back_arctic.jpg', 'img/oceans/back_arctic-1x.avif'],
    ['a page picture, as the worker names it', '/img/search.jpg', '/img/search-1x.avif'],
    ['a relief tile', 'img/tiles/2/1/1.jpg', undefined],
    ['a flag', 'img/flag/FR.gif', undefined],
    ['an ocean map', 'img/oceans/arctic.png', undefined],
    ['an address of another site', 'https://example.com/img/a.jpg', undefined],
    ['no path', undefined, undefined],
  ])('gives %s its forms or none', (_case, path, x1) => {
    expect(pictureForms(path)?.x1).toBe(x1);
  });

  it('names both forms with their densities', () => {
    expect(avifSrcset('img/continent/africa.jpg')).toBe(
      'img/continent/africa-1x.avif 1x, img/continent/africa-2x.avif 2x',
    );
  });
});
