import { TestBed } from '@angular/core/testing';
import { CountryCatalogue } from '../../services/country-catalogue';
import { Navigation } from '../../shell/navigation';
import { CONTINENTS } from '../../services/continents';
import { ContinentGroupPage } from './continent-group.page';

type Driven = { countries(): readonly { country: string; continent: string }[]; viewCountry(record: unknown): void };

let push: ReturnType<typeof vi.fn>;

function open(content: string) {
  const fixture = TestBed.createComponent(ContinentGroupPage);
  fixture.componentRef.setInput('content', content);
  fixture.detectChanges();
  return { page: fixture.componentInstance as unknown as Driven, push, catalogue: TestBed.inject(CountryCatalogue) };
}

describe('ContinentGroupPage', () => {
  beforeEach(() => {
    push = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: { push } }] });
    TestBed.overrideComponent(ContinentGroupPage, { set: { template: '', imports: [] } });
  });

  it('lists the countries of exactly the continent received, in table order', () => {
    const { page } = open('Europe');
    const names = page.countries().map((c) => c.country);
    expect(names.slice(0, 4)).toEqual(['Akrotiri', 'Albania', 'Andorra', 'Austria']);
    expect(page.countries().every((c) => c.continent === 'Europe')).toBe(true);
    expect(open('europe').page.countries()).toEqual([]);
  });

  it('gives every continent of the continents page at least one country', () => {
    for (const entry of CONTINENTS)
      expect(open(entry.content).page.countries().length, entry.content).toBeGreaterThan(0);
  });

  it('opens the tapped country with its whole record', () => {
    const { page, push, catalogue } = open('North America');
    const [bermuda] = catalogue.filterCountry('Bermuda');
    page.viewCountry(bermuda);
    expect(push).toHaveBeenCalledWith('CountryPage', bermuda);
    expect(bermuda.file_url).toBe('north-america/bd.json');
  });
});
