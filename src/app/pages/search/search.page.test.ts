import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { searchBoxDriver } from '../../components/testing/search-box-driver';
import { CountryCatalogue } from '../../services/country-catalogue';
import { Navigation } from '../../shell/navigation';
import { HttpAdapter } from '../../platform/http/http-adapter';
import { SearchPage } from './search.page';

async function open() {
  const push = vi.fn().mockResolvedValue(undefined);
  const get = vi.fn(async () => ({ status: 404, ok: false, contentType: '', body: '' }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: Navigation, useValue: { push, prepare: vi.fn() } },
      { provide: HttpAdapter, useValue: { get } },
    ],
  });
  const catalogue = TestBed.inject(CountryCatalogue);
  const filter = vi.spyOn(catalogue, 'filterItems');
  const fixture = TestBed.createComponent(SearchPage);
  const { el, type, wait } = await searchBoxDriver(fixture);
  const names = () => [...el.querySelectorAll('app-country-list button')].map((l) => l.textContent);
  const searching = () => el.querySelector('ion-spinner[aria-label="Searching"]') !== null;
  return { fixture, el, filter, push, get, catalogue, type, wait, names, searching };
}

describe('SearchPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the catalogue from its first entry on its first load, without a spinner', async () => {
    const { names, searching, el } = await open();
    expect(names().slice(0, 3)).toEqual(['Afghanistan', 'Akrotiri', 'Albania']);
    expect(searching()).toBe(false);
    expect(el.querySelector('ion-title')?.textContent).toBe('Country Lists');
  });

  it('filters once, 700 ms after the last of three quick letters, with the small spinner until then', async () => {
    const { filter, type, wait, names, searching } = await open();
    filter.mockClear();
    const before = names();

    await type('c');
    expect(searching()).toBe(true);
    await wait(300);
    await type('ch');
    await wait(300);
    await type('cha');

    await wait(699);
    expect(filter).not.toHaveBeenCalled();
    expect(searching()).toBe(true);
    expect(names()).toEqual(before);

    await wait(1);
    expect(filter).toHaveBeenCalledExactlyOnceWith('cha');
    expect(searching()).toBe(false);
    expect(names()).toContain('Chad');
    expect(names().every((n) => n!.toLowerCase().includes('cha'))).toBe(true);
  });

  it('brings back the whole list 700 ms after the text is cleared', async () => {
    const { type, wait, names } = await open();
    const whole = names();
    await type('zzz');
    await wait(700);
    expect(names()).toEqual([]);

    await type('');
    await wait(699);
    expect(names()).toEqual([]);
    await wait(1);
    expect(names()).toEqual(whole);
  });

  it('drops a pending filtering when the page is discarded', async () => {
    const { fixture, filter, type } = await open();
    filter.mockClear();
    await type('cu');
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(filter).not.toHaveBeenCalled();
  });

  it('opens the country page with the tapped record, its profile asked for on the tap', async () => {
    const { type, wait, el, push, get, catalogue } = await open();
    await type('bahamas');
    await wait(700);
    (el.querySelector('app-country-list button') as HTMLElement).click();
    const [bahamas] = catalogue.filterCountry('Bahamas, The');
    expect(push).toHaveBeenCalledExactlyOnceWith('CountryPage', bahamas);
    expect(get).toHaveBeenCalledExactlyOnceWith('assets/json/' + bahamas.file_url);
  });

  it('covered before the pause ends, filters only once shown again, for the text typed', async () => {
    const { fixture, filter, type, wait, names } = await open();
    filter.mockClear();
    await type('chad');
    const page = fixture.componentInstance;
    page.ionViewWillLeave();
    await wait(2000);
    expect(filter).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(filter).toHaveBeenCalledExactlyOnceWith('chad');
    expect(names()).toEqual(['Chad']);
    // Shown again with nothing pending: nothing is filtered anew.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(filter).toHaveBeenCalledTimes(1);
  });

  describe('beneath the name list', () => {
    const others = (el: HTMLElement) =>
      [...el.querySelectorAll('.others .other')].map((b) =>
        [b.querySelector('.name')?.textContent, b.querySelector('.matched')?.textContent ?? null].join(' / '),
      );

    it.each([
      ['Côte', [], ["Cote d'Ivoire / Republic of Côte d'Ivoire"]],
      ['usa', [], ['United States / USA']],
      ['UK', ['Ukraine'], ['United Kingdom / UK']],
      ['ivory coast', [], ["Cote d'Ivoire / Ivory Coast"]],
      ['Czech Republic', [], ['Czechia / Czech Republic']],
      ['burma', ['Burma'], []],
      ['São Tomé', [], ['Sao Tome and Principe / Democratic Republic of Sao Tome and Principe']],
      ['(.*)', [], []],
    ])('"%s" lists %j and, as other names, %j', async (text, listed, other) => {
      const { type, wait, names, el } = await open();
      await type(text);
      await wait(700);
      expect(names()).toEqual(listed);
      // The other names come a frame after the list.
      await wait(20);
      expect(others(el)).toEqual(other);
      expect(el.querySelector('.no-match')?.textContent?.trim()).toBe(
        listed.length + other.length === 0 ? 'No country matches' : '',
      );
    });

    it('opens the place found by another name', async () => {
      const { type, wait, el, push, get, catalogue } = await open();
      await type('eswatini');
      await wait(720);
      (el.querySelector('.others .other') as HTMLElement).click();
      const [eswatini] = catalogue.filterCountry('Swaziland');
      expect(push).toHaveBeenCalledExactlyOnceWith('CountryPage', eswatini);
      expect(get).toHaveBeenCalledExactlyOnceWith('assets/json/' + eswatini.file_url);
    });

    it('offers the profile search for the text typed, at once, unless it has no word', async () => {
      const { type, el, push } = await open();
      const line = () => el.querySelector('.find-line');
      expect(line()).toBeNull();
      await type('   ');
      expect(line()).toBeNull();
      await type('<i>Portuguese</i>');
      expect(line()?.textContent?.trim()).toBe('Search inside the profiles for "<i>Portuguese</i>"');
      expect(line()?.querySelector('i')).toBeNull();
      (line() as HTMLElement).click();
      expect(push).toHaveBeenCalledExactlyOnceWith('FindPage', { q: '<i>Portuguese</i>' });
      push.mockClear();
      await type('x'.repeat(10_000));
      (line() as HTMLElement).click();
      expect(push).toHaveBeenCalledExactlyOnceWith('FindPage', { q: 'x'.repeat(200) });
    });
  });
});
