import { TestBed } from '@angular/core/testing';
import { CountryCatalogue } from '../../services/country-catalogue';
import { Navigation } from '../../shell/navigation';
import { SearchPage } from './search.page';

// The page's view is Ionic markup; these tests drive the class the way the box does.
type Driven = {
  searchTerm(): string;
  searching(): boolean;
  loadCompleted(): boolean;
  countries(): readonly { country: string }[];
  onSearchInput(): void;
  searchTermChanged(term: string): void;
  viewCountry(record: unknown): void;
  ngOnInit(): void;
};

function open() {
  const push = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: { push } }] });
  TestBed.overrideComponent(SearchPage, { set: { template: '', imports: [] } });
  const catalogue = TestBed.inject(CountryCatalogue);
  const filter = vi.spyOn(catalogue, 'filterItems');
  const fixture = TestBed.createComponent(SearchPage);
  const page = fixture.componentInstance as unknown as Driven;
  fixture.detectChanges();
  return { fixture, page, filter, push, catalogue };
}

function type(page: Driven, text: string) {
  page.searchTermChanged(text);
  page.onSearchInput();
}

describe('SearchPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the whole catalogue on its first load', () => {
    const { page, catalogue } = open();
    expect(page.loadCompleted()).toBe(true);
    expect(page.countries()).toEqual(catalogue.filterItems(''));
    expect(page.countries().length).toBeGreaterThan(0);
  });

  it('filters once, 700 ms after the last of three quick letters, with the small spinner until then', () => {
    const { page, filter } = open();
    filter.mockClear();
    const before = page.countries();

    type(page, 'c');
    expect(page.searching()).toBe(true);
    vi.advanceTimersByTime(300);
    type(page, 'ch');
    vi.advanceTimersByTime(300);
    type(page, 'cha');
    expect(page.searchTerm()).toBe('cha');

    vi.advanceTimersByTime(699);
    expect(filter).not.toHaveBeenCalled();
    expect(page.searching()).toBe(true);
    expect(page.countries()).toBe(before);

    vi.advanceTimersByTime(1);
    expect(filter).toHaveBeenCalledTimes(1);
    expect(filter).toHaveBeenCalledWith('cha');
    expect(page.searching()).toBe(false);
    expect(page.countries().map((c) => c.country)).toContain('Chad');
    expect(page.countries()).toBe(filter.mock.results[0].value);
  });

  it('brings back the whole list 700 ms after the text is cleared', () => {
    const { page, catalogue } = open();
    type(page, 'zzz');
    vi.advanceTimersByTime(700);
    expect(page.countries()).toEqual([]);

    type(page, '');
    vi.advanceTimersByTime(699);
    expect(page.countries()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.countries()).toEqual(catalogue.filterItems(''));
  });

  it('drops a pending filtering when the page is discarded', () => {
    const { fixture, page, filter } = open();
    filter.mockClear();
    type(page, 'cu');
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(filter).not.toHaveBeenCalled();
  });

  it('opens the country page with the tapped record', () => {
    const { page, push, catalogue } = open();
    const [bahamas] = catalogue.filterCountry('Bahamas, The');
    page.viewCountry(bahamas);
    expect(push).toHaveBeenCalledWith('CountryPage', bahamas);
  });
});
