import { COUNTRY_TABLE } from './country-table';
import { OCEANS } from './oceans';
import { WORLD_PROFILE, profileName } from './profile-names';

describe('profileName', () => {
  it.each([
    ['a country', 'europe/fr.json', 'France'],
    ['an island', 'antarctica/bv.json', 'Bouvet Island'],
    ['an ocean', 'oceans/zn.json', 'Pacific Ocean'],
    ['the world', WORLD_PROFILE, 'World'],
    ['a file nobody lists', 'nowhere/zz.json', undefined],
    ['no file', undefined, undefined],
  ])('names %s', (_case, file, name) => {
    expect(profileName(file)).toBe(name);
  });

  it('gives every profile of the tables its own name', () => {
    const files = [...COUNTRY_TABLE.map((r) => r.file_url), ...OCEANS.map((o) => o.fileurl), WORLD_PROFILE];
    const names = files.map(profileName);
    expect(names.every((n) => typeof n === 'string')).toBe(true);
    expect(new Set(names).size).toBe(files.length);
  });
});
