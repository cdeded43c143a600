import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OTHER_NAMES_FILE, namesIn, otherNames, renderOtherNames } from './other-names';

const LANGUAGES = new Set(['English', 'Hindi', 'French', 'Dutch', 'Papiamento']);

describe('other names', () => {
  it('are those the shipped profiles give, character for character (else run `npm run data:names`)', () => {
    expect(readFileSync(OTHER_NAMES_FILE, 'utf8')).toBe(renderOtherNames());
  });

  it.each([
    ['abbreviation', 'US or USA', ['US', 'USA']],
    ['abbreviation', 'DRC (or DROC)', ['DROC', 'DRC']],
    ['local short form', 'India (English)/ Bharat (Hindi)', ['India', 'Bharat']],
    ['local long form', 'Land Aruba (Dutch); Pais Aruba (Papiamento)', ['Land Aruba', 'Pais Aruba']],
    ['conventional short form', 'Falkland Islands (Islas Malvinas)', ['Islas Malvinas', 'Falkland Islands']],
    ['conventional short form', 'Cocos (Keeling) Islands', ['Cocos (Keeling) Islands']],
    [
      'conventional long form',
      'United Kingdom of Great Britain; note - the island includes Wales',
      ['United Kingdom of Great Britain'],
    ],
    ['local short form', 'Mueang Lao (unofficial)', ['Mueang Lao']],
    [
      'former',
      'Congo Free State, Belgian Congo, Congo/Kinshasa, Zaire',
      ['Congo Free State', 'Belgian Congo', 'Congo/Kinshasa', 'Zaire'],
    ],
    [
      'former',
      'Yemen Arab Republic [Yemen (Sanaa) or North Yemen]',
      ['Yemen (Sanaa)', 'North Yemen', 'Yemen Arab Republic'],
    ],
    [
      'former',
      'sometimes referred to as Ile de la Passion or Atoll Clipperton',
      ['Ile de la Passion', 'Atoll Clipperton'],
    ],
    ['conventional long form', 'none', []],
  ])('%s "%s" holds %j', (field, text, names) => {
    expect(namesIn(text, field, LANGUAGES)).toEqual(names);
  });

  it('leave out the catalogue name itself, however it is spelt, and each name seen before', () => {
    const document = {
      Government: {
        'Country name': {
          'conventional long form': { text: "Republic of Côte d'Ivoire" },
          'conventional short form': { text: "Côte d'Ivoire" },
          'local short form': { text: "Cote d'Ivoire" },
          former: { text: 'Ivory Coast, Ivory coast' },
          etymology: { text: 'name, which means "Ivory Coast" in French' },
        },
      },
    };
    expect(otherNames(document, "Cote d'Ivoire", LANGUAGES)).toEqual(["Republic of Côte d'Ivoire", 'Ivory Coast']);
  });
});
