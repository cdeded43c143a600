import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { CountryCatalogue } from '../../services/country-catalogue';
import { Navigation } from '../../shell/navigation';
import { CountryList } from './country-list';

async function open(mode: 'md' | 'ios') {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, mode }),
      { provide: Navigation, useValue: { push: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(CountryList);
  const countries = TestBed.inject(CountryCatalogue).filterItems('gu');
  fixture.componentRef.setInput('countries', countries);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const row = (name: string) => [...el.querySelectorAll('button')].find((b) => b.textContent === name)!;
  const press = async (name: string) => {
    row(name).dispatchEvent(new Event('pointerdown'));
    await fixture.whenStable();
  };
  const rippled = () => [...el.querySelectorAll('button:has(ion-ripple-effect)')].map((b) => b.textContent);
  return { el, countries, row, press, rippled };
}

describe('CountryList', () => {
  it('draws each country as a plain button named after it, for Ionic to tint and ring', async () => {
    const { el, countries, row } = await open('md');
    expect(countries.length).toBeGreaterThan(3);
    expect([...el.querySelectorAll('button')].map((b) => b.textContent)).toEqual(countries.map((c) => c.country));
    expect(row('Guam').type).toBe('button');
    expect(row('Guam').classList).toContain('ion-activatable');
    expect(row('Guam').classList).toContain('ion-focusable');
    expect(el.querySelector('ion-item, ion-label')).toBeNull();
  });

  it('gives each row a ripple on Android only, as Ionic does its items', async () => {
    expect((await open('md')).rippled().length).toBeGreaterThan(3);
    TestBed.resetTestingModule();
    expect((await open('ios')).rippled()).toEqual([]);
  });
});
