import { addressKey } from './address-key';
import { COUNTRY_TABLE } from './country-table';
import { OCEANS } from './oceans';
import { placeName } from './place-names';
import { WORLD_PROFILE } from './world';

describe('placeName', () => {
  it.each([
    ['a country', 'france', 'France'],
    ['a name with a comma', 'bahamas-the', 'Bahamas, The'],
    ['an island', 'bouvet-island', 'Bouvet Island'],
    ['an ocean', 'pacific-ocean', 'Pacific Ocean'],
    ['the world', WORLD_PROFILE.place, 'World'],
    ['a key nobody lists', 'atlantis', undefined],
    ['no key', undefined, undefined],
  ])('names %s', (_case, place, name) => {
    expect(placeName(place)).toBe(name);
  });

  it('gives every place of the tables a key and a name of its own', () => {
    const names = [...COUNTRY_TABLE.map((r) => r.country), ...OCEANS.map((o) => o.title), 'World'];
    const keys = [
      ...COUNTRY_TABLE.map((r) => addressKey(r.country)),
      ...OCEANS.map((o) => addressKey(o.title)),
      'world',
    ];
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.map(placeName)).toEqual(names);
  });
});
