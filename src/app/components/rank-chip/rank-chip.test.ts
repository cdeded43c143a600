import { TestBed } from '@angular/core/testing';
import { factField } from '../../services/testing/facts-fixture';
import { countryRecord } from '../../services/country-table';
import { FactsTable, type FactField } from '../../services/facts';
import { RankChip, type RankChipOpen } from './rank-chip';

const table = new FactsTable(
  {
    places: [
      ['Alpha', 'europe/aa.json', 1],
      ['Beta', 'europe/bb.json', 1],
      ['Gamma', 'europe/gg.json', 1],
    ],
    notes: [],
    fields: [
      factField('airports', [
        [0, 4, 2025, 0, '4 (2025)', -1],
        [1, 4, 2021, 0, '4 (2021)', -1],
        [2, 7, 2025, 0, '7 (2025)', -1],
      ]),
    ],
  },
  ['Alpha', 'Beta', 'Gamma'].map((n) => countryRecord([n, 'XX', 0, 0, '', 'Europe', n.slice(0, 2).toLowerCase()])),
);

function render(file: string | undefined) {
  const fixture = TestBed.createComponent(RankChip);
  const field = table.field('airports') as FactField;
  fixture.componentRef.setInput('field', field);
  fixture.componentRef.setInput('value', file ? table.value('airports', file) : undefined);
  const opened: RankChipOpen[] = [];
  fixture.componentInstance.open.subscribe((e) => opened.push(e));
  fixture.detectChanges();
  return { button: fixture.nativeElement.querySelector('button') as HTMLButtonElement | null, opened };
}

describe('RankChip', () => {
  it.each([
    ['the first place, of the usual year', 'europe/gg.json', '#1 of 3', 'Airports: rank 1 of 3. Open the ranking'],
    [
      'a tie, of its own year',
      'europe/bb.json',
      '=2 of 3 · 2021',
      'Airports: rank 2 of 3, tied, 2021 figure. Open the ranking',
    ],
  ])('shows %s', (_, file, text, name) => {
    const { button } = render(file);
    expect(button?.textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    expect(button?.getAttribute('aria-label')).toBe(name);
  });

  it('asks its host for the ranking with this place', () => {
    const { button, opened } = render('europe/aa.json');
    button!.click();
    expect(opened.map((e) => [e.field.key, e.place.name])).toEqual([['airports', 'Alpha']]);
  });

  it('draws nothing without a rank', () => {
    expect(render(undefined).button).toBeNull();
  });
});
