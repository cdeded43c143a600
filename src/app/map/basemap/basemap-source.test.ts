import world50m from 'world-atlas/countries-50m.json';
import { prepareBasemap } from './basemap';
import { placeAt } from './basemap-source';

type CountriesTopology = Parameters<typeof prepareBasemap>[0];

describe('placeAt', () => {
  const basemap = prepareBasemap(world50m as unknown as CountriesTopology);

  it.each([
    ['inside France', 2.5, 46.5, 2, 'FR'],
    ['Lesotho, not the South Africa round it', 28.2, -29.6, 4, 'LS'],
    ['San Marino, not the Italy round it', 12.46, 43.94, 9, 'SM'],
    ['Chukotka, Russia east of the 180th meridian', -175, 66.5, 3, 'RU'],
    ['near enough to the Pitcairn Islands at zoom 2', -129.5, -25.5, 2, 'PN'],
    ['the open Atlantic', -30, 5, 2, undefined],
    ['the same spot near Pitcairn, too far from it at zoom 6', -129.5, -25.5, 6, undefined],
  ])('%s', async (_, lng, lat, z, iso) => {
    expect(await placeAt(basemap, lng, lat, z)).toBe(iso);
  });
});
