import { onlineTileUrl } from './leaflet-map-view';

describe('onlineTileUrl', () => {
  it.each([
    [
      'fills the key and the region and leaves the tile fields to the map',
      'https://tiles.example/{z}/{x}/{y}.png?key={key}&language={region}',
      'https://tiles.example/{z}/{x}/{y}.png?key=abc_123&language=KR',
    ],
    [
      'fills every occurrence',
      'https://{region}.tiles.example/{z}/{x}/{y}?k={key}&r={region}',
      'https://KR.tiles.example/{z}/{x}/{y}?k=abc_123&r=KR',
    ],
    [
      'leaves a template without them as it is',
      'https://tiles.example/{z}/{x}/{y}.png',
      'https://tiles.example/{z}/{x}/{y}.png',
    ],
  ])('%s', (_, mapTileUrl, expected) => {
    expect(onlineTileUrl({ mapTileUrl, mapKey: 'abc_123', mapRegion: 'KR' })).toBe(expected);
  });

  it('encodes the key so that it cannot change the address', () => {
    expect(
      onlineTileUrl({ mapTileUrl: 'https://t.example/{z}/{x}/{y}?key={key}', mapKey: 'a&b=c/d', mapRegion: 'KR' }),
    ).toBe('https://t.example/{z}/{x}/{y}?key=a%26b%3Dc%2Fd');
  });
});
