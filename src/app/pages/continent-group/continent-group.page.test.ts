import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { CountryCatalogue } from '../../services/country-catalogue';
import { CONTINENTS } from '../../services/continents';
import { Navigation } from '../../shell/navigation';
import { HttpAdapter } from '../../platform/http/http-adapter';
import { ContinentGroupPage } from './continent-group.page';

let push: ReturnType<typeof vi.fn>;

async function open(content: string) {
  const fixture = TestBed.createComponent(ContinentGroupPage);
  fixture.componentRef.setInput('content', content);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const names = () => [...el.querySelectorAll('app-country-list button')].map((l) => l.textContent);
  return { el, names };
}

describe('ContinentGroupPage', () => {
  beforeEach(() => {
    push = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: Navigation, useValue: { push, prepare: vi.fn() } },
        {
          provide: HttpAdapter,
          useValue: { get: async () => ({ status: 404, ok: false, contentType: '', body: '' }) },
        },
      ],
    });
  });

  it('lists the countries of exactly the continent received, in table order, under its name', async () => {
    const { el, names } = await open('Europe');
    expect(el.querySelector('h1')?.textContent).toBe('Europe');
    expect(names().slice(0, 4)).toEqual(['Akrotiri', 'Albania', 'Andorra', 'Austria']);
    const europe = TestBed.inject(CountryCatalogue).filterContinent('Europe');
    expect(names().every((n) => europe.some((r) => r.country === n))).toBe(true);
    expect((await open('europe')).names()).toEqual([]);
  });

  it('gives every continent of the continents page at least one country', async () => {
    for (const entry of CONTINENTS)
      expect((await open(entry.content)).names().length, entry.content).toBeGreaterThan(0);
  });

  it('opens the tapped country with its whole record', async () => {
    const { el } = await open('North America');
    const bermuda = [...el.querySelectorAll('app-country-list button')].find((i) => i.textContent === 'Bermuda');
    (bermuda as HTMLElement).click();
    const [record] = TestBed.inject(CountryCatalogue).filterCountry('Bermuda');
    expect(push).toHaveBeenCalledExactlyOnceWith('CountryPage', record);
    expect(record.file_url).toBe('north-america/bd.json');
  });
});
