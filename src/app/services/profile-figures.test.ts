import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FactbookDocument } from './factbook-document';
import { GlanceFigure, GlanceKey, glanceFigures } from './profile-figures';

const ROOT = join(process.cwd(), 'public/assets/json');
const profile = (file: string) => JSON.parse(readFileSync(join(ROOT, file), 'utf8')) as FactbookDocument;
const row = (figures: GlanceFigure[]) => Object.fromEntries(figures.map(({ key, ...rest }) => [key, rest]));

describe('glanceFigures', () => {
  it.each<[string, string, Partial<Record<GlanceKey, Omit<GlanceFigure, 'key' | 'label'>>>]>([
    [
      'a country with every figure',
      'europe/fr.json',
      {
        capital: { value: 'Paris' },
        population: { value: '68,512,806', year: '2025 est.' },
        area: {
          value: '643,801 sq km ; 551,500 sq km (metropolitan France)',
          detail: 'slightly more than four times the size of Georgia; slightly less than the size of Texas',
        },
        government: { value: 'semi-presidential republic' },
        gdpPerCapita: { value: '$54,500', year: '2024 est.' },
        lifeExpectancy: { value: '82.6 years', year: '2024 est.' },
        internetUsers: { value: '87%', year: '2023 est.', detail: 'of the population' },
      },
    ],
    [
      'ranges in a list',
      'central-asia/rs.json',
      {
        religions: { value: 'Russian Orthodox 15-20%, Muslim 10-15%, other Christian 2%', year: '2006 est.' },
        languages: { value: 'Russian (official) 85.7%, Tatar 3.2%, Chechen 1%, other 10.1%', year: '2010 est.' },
      },
    ],
    [
      'a "less than" area and no people',
      'australia-oceania/cr.json',
      {
        population: { value: 'no permanent inhabitants' },
        area: {
          value: '3 sq km less than',
          detail: 'about four times the size of the National Mall in Washington, D.C.',
        },
      },
    ],
    ['a "note" after the capital', 'africa/ek.json', { capital: { value: 'Malabo' } }],
  ])('%s (%s)', (_, file, expected) => {
    const figures = row(glanceFigures(profile(file)));
    for (const [key, figure] of Object.entries(expected)) expect(figures[key]).toMatchObject(figure);
  });

  it('shows only what a profile has, in the card order', () => {
    expect(glanceFigures(profile('antarctica/bv.json')).map((f) => f.key)).toEqual(['population', 'area']);
    expect(glanceFigures(profile('antarctica/ay.json')).map((f) => f.key)).toEqual([
      'population',
      'area',
      'government',
      'internetUsers',
    ]);
    expect(glanceFigures(profile('europe/fr.json')).map((f) => f.label)).toEqual([
      'Capital',
      'Population',
      'Area',
      'Languages',
      'Religions',
      'Government type',
      'GDP per capita',
      'Life expectancy',
      'Internet users',
    ]);
  });

  it('takes "NA", empty texts and a missing document as absent', () => {
    const document = {
      Government: { Capital: { name: { text: 'NA' } }, 'Government type': { text: '' } },
      'People and Society': { Population: { text: 'NA (2024 est.)' } },
    } as unknown as FactbookDocument;
    expect(glanceFigures(document)).toEqual([]);
    expect(glanceFigures(undefined)).toEqual([]);
  });

  it('never shows a figure that is not in the file, for every shipped profile', () => {
    for (const folder of readdirSync(ROOT).filter((name) => !name.includes('.'))) {
      for (const file of readdirSync(join(ROOT, folder))) {
        const raw = readFileSync(join(ROOT, folder, file), 'utf8');
        const text = JSON.parse(raw) as FactbookDocument;
        const all = JSON.stringify(text);
        for (const figure of glanceFigures(text)) {
          const written = JSON.stringify(figure.value).slice(1, -1);
          expect(all, `${folder}/${file} ${figure.key}`).toContain(
            figure.year ? `${written} (${figure.year})` : written,
          );
        }
      }
    }
  });
});
