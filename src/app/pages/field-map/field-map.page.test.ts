/*
 * Drives the map page through its rendered text with a fake map library, fake navigation and a
 * small facts table. Each test opens the page with a promise for the facts, lets the load settle,
 * then reads the fill handed to the map or taps places by ISO code. The page writes its state to
 * signals, so a test must run change detection after a tap or a load before it reads the text.
 */
import { TestBed } from '@angular/core/testing';
import { factField } from '../../services/testing/facts-fixture';
import { provideIonicAngular } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeMapLibrary } from '../../map/testing/fake-map-library';
import { MapLoaderAdapter } from '../../map/map-loader-adapter';
import { Navigation } from '../../shell/navigation';
import { COUNTRY_TABLE } from '../../services/country-table';
import { FACT_FLAGS } from '../../services/facts-file';
import { Facts, FactsTable } from '../../services/facts';
import { FieldMapPage } from './field-map.page';

/**
 * A name missing from the country table gives undefined here and throws as soon as TABLE reads its
 * fields, so a renamed country stops the whole file.
 */
const record = (name: string) => COUNTRY_TABLE.find((r) => r.country === name)!;
const PLACES = ['France', 'Spain', 'Chile', 'Peru', 'Kenya', 'Gaza Strip', 'Antarctica'].map(record);
// Five ranked places, one each to a class, a shared figure and a place without the field.
const TABLE = new FactsTable(
  {
    places: PLACES.map((r) => [r.country, r.file_url, 1] as const),
    notes: ['entry includes West Bank and Gaza Strip'],
    fields: [
      factField('real-gdp-per-capita', [
        [0, 55_000, 2024, FACT_FLAGS.estimate, '$55,000 (2024 est.)', -1],
        [1, 45_000, 2024, FACT_FLAGS.estimate, '$45,000 (2024 est.)', -1],
        [2, 30_000, 2024, FACT_FLAGS.estimate, '$30,000 (2024 est.)', -1],
        [3, 15_000, 2024, FACT_FLAGS.estimate, '$15,000 (2024 est.)', -1],
        [4, 6_000, 2024, FACT_FLAGS.estimate, '$6,000 (2024 est.)', -1],
        [5, 3_800, 2024, FACT_FLAGS.estimate | FACT_FLAGS.shared, '$3,800 (2024 est.)', 0],
      ]),
    ],
  },
  COUNTRY_TABLE,
);

/**
 * `beneath` is what goBack resolves to: true when a page was popped, false when there was none to
 * go back to.
 */
async function openPage(facts: Promise<FactsTable>, beneath = true) {
  const library = new FakeMapLibrary();
  const push = vi.fn(async () => undefined);
  const goBack = vi.fn(async () => beneath);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: MapLoaderAdapter, useValue: { start: () => undefined, library: async () => library } },
      { provide: Navigation, useValue: { push, goBack } },
      { provide: MenuController, useValue: { open: async () => true } },
      { provide: Facts, useValue: { load: () => facts } },
    ],
  });
  const fixture = TestBed.createComponent(FieldMapPage);
  // The key must be set before the map loads: without it the table finds no field and the page
  // ends in its failed state.
  fixture.componentRef.setInput('key', 'real-gdp-per-capita');
  fixture.detectChanges();
  // No Ionic outlet runs in the test, so the lifecycle hook is called by hand.
  fixture.componentInstance.ionViewDidEnter();
  // A timer fires after the pending promise callbacks, so the facts and the map library have
  // resolved by the time the page is rendered again.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  const text = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) =>
      e.textContent!.replace(/\s+/g, ' ').trim(),
    );
  return { fixture, library, push, goBack, text };
}

describe('FieldMapPage', () => {
  it('fills each ranked place in its class and writes the legend, highest first, with "No figure"', async () => {
    const { library, text } = await openPage(Promise.resolve(TABLE));
    expect(library.maps).toHaveLength(1);
    // Keyed by ISO code. Five distinct figures give floor(position * 5 / 5), so each position is
    // its own class. Gaza Strip and Antarctica have no key at all, which keeps them apart from
    // class 0.
    expect(library.maps[0].options.fill).toEqual({ FR: 4, ES: 3, CL: 2, PE: 1, KE: 0 });
    expect(text('h1')).toEqual(['Real GDP per capita — Map']);
    // Each class holds one place, so its low and high limits read the same and are written once.
    // 6,000 lies under the 10,000 threshold and stays in plain digits.
    expect(text('.field-map-legend li')).toEqual([
      'Highest $55 thousand (1)',
      'High $45 thousand (1)',
      'Middle $30 thousand (1)',
      'Low $15 thousand (1)',
      'Lowest $6,000 (1)',
      'No figure (2)',
    ]);
  });

  it('shows a tapped place with its figure and rank, the shared one without a rank, and opens its category', async () => {
    const { fixture, library, push, text } = await openPage(Promise.resolve(TABLE));
    const [map] = library.maps;
    map.tapPlace('ES');
    fixture.detectChanges();
    expect(text('.field-map-pick h2, .field-map-pick p')).toEqual([
      'Spain',
      '$45,000 (2024 est.)',
      '#2 of 5 · High class',
    ]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.field-map-pick-actions ion-button')!.click();
    // The details page gets the field by its display name, not by the address key used for the
    // map.
    expect(push).toHaveBeenCalledWith(
      'DetailsPage',
      expect.objectContaining({ title: 'Economy', place: 'spain', field: 'Real GDP per capita' }),
    );

    // The table still returns the shared figure with its note, but classOf has no entry for the
    // place, so it shows neither rank nor class.
    map.tapPlace('PS-G');
    fixture.detectChanges();
    expect(text('.field-map-pick h2, .field-map-pick p')).toEqual([
      'Gaza Strip',
      '$3,800 (2024 est.)',
      'entry includes West Bank and Gaza Strip',
      'Not ranked',
    ]);
    map.tapPlace('AQ');
    fixture.detectChanges();
    expect(text('.field-map-pick p')).toEqual(['No figure']);
    // A tap that hits no place arrives as undefined and must clear the panel rather than keep the
    // last pick.
    map.tapPlace(undefined);
    fixture.detectChanges();
    expect(text('.field-map-pick')).toEqual([]);
  });

  it.each([
    ['goes back to the ranking beneath', true, []],
    ['opens the ranking when nothing lies beneath', false, [['RankingPage', { key: 'real-gdp-per-capita' }]]],
  ])('"Ranked list" %s', async (_, beneath, pushed) => {
    const { fixture, push, goBack } = await openPage(Promise.resolve(TABLE), beneath);
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Ranked list',
    )!;
    button.click();
    // The push happens in a callback after goBack resolves, so both outcomes need this wait;
    // without it the empty list in the first case would prove nothing.
    await new Promise((resolve) => setTimeout(resolve));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(push.mock.calls).toEqual(pushed);
  });

  it('says the page could not be loaded when the facts file fails, and tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = Promise.reject(new Error('HTTP 500'));
    // The promise is rejected before the page awaits it; this handler keeps the test run from
    // reporting an unhandled rejection, while the page still sees the failure.
    failed.catch(() => undefined);
    const { fixture, library, text } = await openPage(failed);
    expect(library.maps).toHaveLength(0);
    expect(text('.field-map-failure p')).toEqual(['This page could not be loaded.']);
    // The page holds this same object, so replacing its method changes what the retry button
    // loads.
    TestBed.inject(Facts).load = () => Promise.resolve(TABLE);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.field-map-failure ion-button')!.click();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(library.maps).toHaveLength(1);
    expect(text('.field-map-failure')).toEqual([]);
  });
});
