import * as L from 'leaflet';
import { FIT_ZOOMS, fitted, onlineTileUrl } from './leaflet-map-view';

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

describe('fitted', () => {
  const map = L.map(document.createElement('div'), { zoomSnap: 1 });
  // jsdom lays nothing out: the map area of a phone.
  map.getSize = () => L.point(390, 844);

  it.each([
    ['France, Corsica included', [-5.132, 41.366, 9.56, 51.087] as const, 5],
    ['Russia, at the widest it may open', [26.944, 41.193, 191.005, 81.859] as const, FIT_ZOOMS.min],
    ['the Vatican, at the closest it may open', [12.453, 41.903, 12.454, 41.904] as const, FIT_ZOOMS.max],
  ])('opens on %s at zoom %i', (_, box, zoom) => {
    const [center, z] = fitted(map, box);
    expect(z).toBe(zoom);
    if (zoom === FIT_ZOOMS.min) return;
    // The whole box on screen, below the controls at the top.
    const origin = map.project(center, z).subtract(L.point(195, 422));
    const sw = map.project([box[1], box[0]], z).subtract(origin);
    const ne = map.project([box[3], box[2]], z).subtract(origin);
    expect(sw.x).toBeGreaterThanOrEqual(0);
    expect(ne.x).toBeLessThanOrEqual(390);
    expect(ne.y).toBeGreaterThanOrEqual(56);
    expect(sw.y).toBeLessThanOrEqual(844);
  });
});
