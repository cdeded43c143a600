/*
 * Tests the country list in a real component fixture: its rows, its single ripple on Android, and
 * what a tap does in each mode. Navigation is replaced by two spies shared by the whole file, so
 * they are cleared before each test. `open` renders the list for a platform mode and returns
 * helpers that query the live element, so they see the rows as they are at the call.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { CountryCatalogue } from '../../services/country-catalogue';
import { HttpAdapter } from '../../platform/http/http-adapter';
import { Navigation } from '../../shell/navigation';
import { CountryList } from './country-list';

const push = vi.fn();
const prepare = vi.fn();
/**
 * Answers each request with a 404, so a tap that starts reading a profile needs no real file.
 */
const noFiles = { get: async () => ({ status: 404, ok: false, contentType: '', body: '' }) };

async function open(mode: 'md' | 'ios') {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, mode }),
      { provide: Navigation, useValue: { push, prepare } },
      { provide: HttpAdapter, useValue: noFiles },
    ],
  });
  const fixture = TestBed.createComponent(CountryList);
  const countries = TestBed.inject(CountryCatalogue).filterItems('gu');
  fixture.componentRef.setInput('countries', countries);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Matches the whole text, so a longer name that contains this one is not picked by mistake.
  const row = (name: string) => [...el.querySelectorAll('button')].find((b) => b.textContent === name)!;
  // Drawn at once: Ionic may look for the ripple as soon as the press ends.
  const press = (name: string) => row(name).dispatchEvent(new Event('pointerdown'));
  // Lists each row that holds a ripple, so a second one left behind would show up too.
  const rippled = () => [...el.querySelectorAll('button:has(ion-ripple-effect)')].map((b) => b.textContent);
  return { el, countries, row, press, rippled };
}

describe('CountryList', () => {
  beforeEach(() => {
    push.mockClear();
    prepare.mockClear();
  });

  it('draws each country as a plain button named after it, for Ionic to tint and ring', async () => {
    const { el, countries, row } = await open('md');
    // Guards the next check, which two empty lists would also pass.
    expect(countries.length).toBeGreaterThan(3);
    expect([...el.querySelectorAll('button')].map((b) => b.textContent)).toEqual(countries.map((c) => c.country));
    expect(row('Guam').type).toBe('button');
    expect(row('Guam').classList).toContain('ion-activatable');
    expect(row('Guam').classList).toContain('ion-focusable');
  });

  it('on Android, gives the list one ripple, in the row last pressed', async () => {
    const { press, rippled } = await open('md');
    expect(rippled()).toEqual([]);
    press('Guinea');
    // Read with no wait after the press: this holds only because the list runs change detection
    // inside its pointerdown handler.
    expect(rippled()).toEqual(['Guinea']);
    press('Guyana');
    expect(rippled()).toEqual(['Guyana']);
  });

  it("fetches the country page's code ahead once drawn, and a tap opens it with the record", async () => {
    const { row, countries } = await open('md');
    // The call is made after the first render, which `open` has already waited for.
    expect(prepare).toHaveBeenCalledExactlyOnceWith('CountryPage', 300);
    row('Guam').click();
    expect(push).toHaveBeenCalledExactlyOnceWith(
      'CountryPage',
      countries.find((c) => c.country === 'Guam'),
    );
  });

  it('while picking, hands the tapped record to its host and opens nothing', async () => {
    // Set up by hand instead of through `open`, because `picking` must be set before the first
    // render: that is when the list decides whether to fetch the country page's code ahead.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, mode: 'md' }),
        { provide: Navigation, useValue: { push, prepare } },
        { provide: HttpAdapter, useValue: noFiles },
      ],
    });
    const fixture = TestBed.createComponent(CountryList);
    fixture.componentRef.setInput('countries', TestBed.inject(CountryCatalogue).filterItems('gu'));
    fixture.componentRef.setInput('picking', true);
    const picked: string[] = [];
    // Outputs are not replayed, so the subscription has to come before the click.
    fixture.componentInstance.picked.subscribe((r) => picked.push(r.country));
    await fixture.whenStable();
    const row = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent === 'Guam',
    )!;
    row.click();
    expect(picked).toEqual(['Guam']);
    expect(push).not.toHaveBeenCalled();
    expect(prepare).not.toHaveBeenCalled();
  });

  it('on iOS, gives no row a ripple', async () => {
    const { press, rippled } = await open('ios');
    press('Guinea');
    expect(rippled()).toEqual([]);
  });
});
