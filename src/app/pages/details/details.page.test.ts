import { TestBed } from '@angular/core/testing';
import { factField } from '../../services/testing/facts-fixture';
import { provideIonicAngular } from '@ionic/angular';
import { FactbookReader } from '../../services/factbook-reader';
import { ShareAdapter } from '../../platform/share/share-adapter';
import { Navigation } from '../../shell/navigation';
import type { FactbookCategory, FactbookDocument } from '../../services/factbook-document';
import { DetailsPage } from './details.page';
import { signal } from '@angular/core';
import { Facts, FactsTable } from '../../services/facts';
import { COUNTRY_TABLE } from '../../services/country-table';

// Bouvet Island's area ranked among two places, its coastline without a figure.
const TABLE = new FactsTable({
  places: [
    ['Bouvet Island', 'antarctica/bv.json', 0],
    ['France', 'europe/fr.json', 1],
  ],
  notes: [],
  fields: [
    factField('area', [
      [0, 49, null, 0, '49 sq km', -1],
      [1, 643801, null, 0, '643,801 sq km', -1],
    ]),
    factField('coastline', [[0, null, null, 0, 'NA', -1]]),
  ],
});

// A field with its own text, and one whose sub-fields are drawn as grey boxes.
const GEOGRAPHY = {
  Location: { text: 'island in the South Atlantic Ocean' },
  Area: { total: { text: '49 sq km' }, land: { text: '49 sq km' } },
  Coastline: { text: '29.6 km' },
};

describe('DetailsPage', () => {
  async function open(
    read: (ref: string) => Promise<FactbookDocument>,
    params: Record<string, unknown>,
    arrived: (ref: string) => FactbookDocument | undefined = () => undefined,
    navigation: Partial<Navigation> = { current: () => undefined },
  ) {
    const table = signal<FactsTable | undefined>(undefined);
    const facts = { table, load: vi.fn(async () => (table.set(TABLE), TABLE)) };
    TestBed.configureTestingModule({
      imports: [DetailsPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: FactbookReader, useValue: { read, arrived } },
        { provide: ShareAdapter, useValue: { share: async () => undefined } },
        { provide: Navigation, useValue: navigation },
        { provide: Facts, useValue: facts },
      ],
    });
    // The charts are a deferred block: their code is resolved before the page is made.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(DetailsPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    return fixture;
  }

  const entry = { url: 'antarctica/bv.json', content: 'Geography', title: 'Geography', img: 'img/country_img/BV.jpg' };

  describe('getCountryData', () => {
    it('reads the file once at first load, shows the category and logs its completion', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const read = vi.fn(async () => ({ Geography: GEOGRAPHY }) as FactbookDocument);
      const fixture = await open(read, entry);
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(read).toHaveBeenCalledExactlyOnceWith('antarctica/bv.json');
      const el = fixture.nativeElement as HTMLElement;
      const headings = [...el.querySelectorAll('.field > h2')].map((h) => h.textContent);
      expect(headings).toEqual(['Location', 'Area', 'Coastline']);
      expect(el.querySelector('.field > .text')?.textContent).toBe('Island in the South Atlantic Ocean');
      expect([...el.querySelectorAll('.box')].map((b) => b.textContent)).toEqual(['Total49 sq km', 'Land49 sq km']);
      expect(el.querySelector('ion-title')?.textContent).toBe('Geography');
      expect(log).toHaveBeenLastCalledWith('Load Geography completed');
      log.mockRestore();
    });

    it('leaves the card empty without an error when the category is missing', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const fixture = await open(async () => ({ Geography: GEOGRAPHY }), {
        ...entry,
        content: 'Energy',
        title: 'Energy',
      });
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('.field')).toHaveLength(0);
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Energy');
      expect(error).not.toHaveBeenCalled();
      expect(log).toHaveBeenLastCalledWith('Load Energy completed');
      log.mockRestore();
      error.mockRestore();
    });

    it('logs a failed read as an error and writes no completion line', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = new Error('assets/json/nowhere.json: HTTP 404');
      const fixture = await open(() => Promise.reject(failure), { ...entry, url: 'nowhere.json' });
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(error).toHaveBeenCalledExactlyOnceWith(failure);
      expect(log).not.toHaveBeenCalled();
      expect(fixture.nativeElement.querySelectorAll('.field')).toHaveLength(0);
      log.mockRestore();
      error.mockRestore();
    });

    it('shows the spinner while reading, a line and "Try again" when the read fails, and the fields once it works', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let answer!: { resolve: (d: FactbookDocument) => void; reject: (e: Error) => void };
      const read = vi.fn(() => new Promise<FactbookDocument>((resolve, reject) => (answer = { resolve, reject })));
      const fixture = await open(read, entry);
      const el = fixture.nativeElement as HTMLElement;
      const settle = async () => {
        await new Promise((r) => setTimeout(r));
        fixture.detectChanges();
      };
      fixture.detectChanges();
      expect(el.querySelector('ion-card ion-spinner[name="crescent"]')).not.toBeNull();

      answer.reject(new Error('HTTP 500'));
      await settle();
      expect(el.querySelector('ion-spinner')).toBeNull();
      expect(el.querySelector('.failure')?.textContent).toContain('This page could not be loaded.');

      (el.querySelector('.failure ion-button') as HTMLElement).click();
      fixture.detectChanges();
      expect(el.querySelector('.failure')).toBeNull();
      expect(el.querySelector('ion-spinner')).not.toBeNull();
      answer.resolve({ Geography: GEOGRAPHY } as FactbookDocument);
      await settle();
      expect(read).toHaveBeenCalledTimes(2);
      expect(el.querySelector('ion-spinner')).toBeNull();
      expect(el.querySelectorAll('.field')).toHaveLength(Object.keys(GEOGRAPHY).length);
      log.mockRestore();
      error.mockRestore();
    });

    it('draws a file that arrived on the tap in its first pass, without a spinner or a read', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const read = vi.fn(async () => ({}) as FactbookDocument);
      const arrived = vi.fn(() => ({ Geography: GEOGRAPHY }) as FactbookDocument);
      const fixture = await open(read, entry, arrived);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(arrived).toHaveBeenCalledExactlyOnceWith('antarctica/bv.json');
      expect(read).not.toHaveBeenCalled();
      expect(el.querySelector('ion-spinner')).toBeNull();
      expect([...el.querySelectorAll('.field > h2')].map((h) => h.textContent)).toEqual([
        'Location',
        'Area',
        'Coastline',
      ]);
      expect(log).toHaveBeenLastCalledWith('Load Geography completed');
      log.mockRestore();
    });
  });

  describe('a long category', () => {
    // Sixty fields of four lines each: far more than two screens of the test's window.
    const LONG = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [`Field ${i}`, { text: 'word '.repeat(60) }]),
    ) as FactbookCategory;
    const headings = (el: HTMLElement) => [...el.querySelectorAll('.field > h2')].map((h) => h.textContent);

    async function openLong() {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const fixture = await open(
        async () => ({}),
        { ...entry, content: 'Economy' },
        () => ({ Economy: LONG }),
      );
      fixture.detectChanges();
      return { fixture, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance };
    }

    afterEach(() => vi.restoreAllMocks());

    it('draws its first screen, and every field in order once the first frame of the slide-in is up', async () => {
      const { fixture, el, page } = await openLong();
      const first = headings(el);
      expect(first.length).toBeGreaterThan(0);
      expect(first.length).toBeLessThan(60);
      expect(first).toEqual(Object.keys(LONG).slice(0, first.length));

      page.ionViewWillEnter();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      fixture.detectChanges();
      expect(headings(el)).toEqual(Object.keys(LONG));
    });

    it('has every field once the page is in place, the slide-in over or never run', async () => {
      const { fixture, el, page } = await openLong();
      page.ionViewDidEnter();
      fixture.detectChanges();
      expect(headings(el)).toEqual(Object.keys(LONG));
    });
  });

  describe('charts', () => {
    const PEOPLE = {
      'Ethnic groups': { text: 'Celtic and Latin with Teutonic minorities' },
      Religions: { text: 'Roman Catholic 47%, Muslim 4%, none 33% (2021 est.) ++ note: estimates' },
      'Age structure': {
        '0-14 years': { text: '17.3% (male 6,060,087/female 5,792,805)' },
        '15-64 years': { text: '60.7% (male 20,875,861/female 20,615,847)' },
      },
    } as FactbookCategory;

    it('come a frame after the first text, beside the texts that have values, which stay', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const fixture = await open(
        async () => ({}),
        { ...entry, content: 'People and Society' },
        () => ({ 'People and Society': PEOPLE }),
      );
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      // The first pass is text alone.
      expect(el.querySelectorAll('.field')).toHaveLength(3);
      expect(el.querySelector('app-field-chart')).toBeNull();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      fixture.detectChanges();
      // The charts' code arrives as a deferred block.
      await fixture.whenStable();
      fixture.detectChanges();
      const charted = [...el.querySelectorAll('.field')].map((f) => [
        f.querySelector('h2')?.textContent,
        f.querySelector('svg[role="img"] title')?.textContent ?? null,
      ]);
      expect(charted).toEqual([
        ['Ethnic groups', null],
        ['Religions', 'Religions'],
        ['Age structure', 'Age structure'],
      ]);
      const religions = el.querySelectorAll('.field')[1];
      expect(religions.querySelector('.text')?.textContent).toContain('Roman Catholic 47%');
      const svg = religions.querySelector('svg')!;
      expect(religions.querySelector('#' + svg.getAttribute('aria-describedby'))?.textContent).toBe(
        'Religions (2021 est.), largest first: Roman Catholic 47%, none 33%, Muslim 4%',
      );
      vi.restoreAllMocks();
    });

    it('on the page the app opens at, stop the card after the first field with one until they are drawn', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      let deliver!: (doc: FactbookDocument) => void;
      const fixture = await open(() => new Promise((resolve) => (deliver = resolve)), {
        ...entry,
        content: 'People and Society',
      });
      fixture.detectChanges();
      // In place before its text is in: no slide-in hides what comes after the text.
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewDidEnter();
      deliver({ 'People and Society': PEOPLE });
      await fixture.whenStable();
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const headings = () => [...el.querySelectorAll('.field > h2')].map((h) => h.textContent);
      // "Religions" has the first chart: the field after it would be pushed down by it.
      expect(headings()).toEqual(['Ethnic groups', 'Religions']);
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(headings()).toEqual(['Ethnic groups', 'Religions', 'Age structure']);
      });
      expect(el.querySelectorAll('.field')[1].querySelector('svg[role="img"]')).not.toBeNull();
      vi.restoreAllMocks();
    });

    it('opened at a field, leave out the pictures above it, which would push it away', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const fixture = await open(
        async () => ({}),
        { ...entry, content: 'People and Society', field: 'Age structure' },
        () => ({ 'People and Society': PEOPLE }),
      );
      fixture.detectChanges();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      const titles = [...fixture.nativeElement.querySelectorAll('svg[role="img"] title')].map((t) => t.textContent);
      expect(titles).toEqual(['Age structure']);
      vi.restoreAllMocks();
    });
  });

  it('opened at a field, marks the words found there (folded, as written in the text) and nowhere else', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const geography = {
      Location: { text: 'Uranium island <b>not markup</b>' },
      'Natural resources': { text: 'coal, uranium ore ++ Côte uranium' },
      Area: { total: { text: 'uranium 49 sq km' } },
    };
    const fixture = await open(async () => ({ Geography: geography }) as unknown as FactbookDocument, {
      ...entry,
      field: 'Natural resources',
      mark: ['uranium', 'COTE'],
    });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const field = el.querySelector('section[data-field="Natural resources"] .text')!;
    expect([...field.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['uranium', 'Côte', 'uranium']);
    expect(field.innerHTML).toContain('<br>');
    expect(el.querySelectorAll('mark')).toHaveLength(3);
    expect(el.querySelector('section[data-field="Location"] .text')?.textContent).toBe(
      'Uranium island <b>not markup</b>',
    );
  });

  describe('ranks', () => {
    async function shown(url: string, push = vi.fn()) {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const doc = { Geography: GEOGRAPHY } as unknown as FactbookDocument;
      const fixture = await open(
        async () => doc,
        { ...entry, url },
        () => doc,
        { current: () => undefined, push },
      );
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const lines = () => [...el.querySelectorAll('.rank-line')].map((r) => r.textContent?.trim());
      const before = lines();
      fixture.componentInstance.ionViewDidEnter();
      // The facts' code comes in with them, a few tasks later.
      for (let i = 0; i < 50 && lines().length > 0 && lines().every((l) => l === ''); i++) {
        await new Promise((r) => setTimeout(r, 10));
        fixture.detectChanges();
      }
      return { el, before, after: lines(), push };
    }

    it('keeps a line under each ranked figure from the first frame, then fills it once the page is in place', async () => {
      const { el, before, after, push } = await shown('antarctica/bv.json');
      // Area's "total" box and Coastline: two lines kept, empty until the page is in place.
      expect(before).toEqual(['', '']);
      expect(after).toEqual(['#2 of 2', 'Not ranked']);
      expect(el.querySelector('.box .rank-line app-rank-chip')).not.toBeNull();
      (el.querySelector('app-rank-chip button') as HTMLButtonElement).click();
      expect(push).toHaveBeenCalledExactlyOnceWith('RankingPage', { key: 'area', place: 'bouvet-island' });
    });

    it('keeps no line on a profile that is not a catalogue place (the world, an ocean)', async () => {
      expect(COUNTRY_TABLE.some((r) => r.file_url === 'world/xx.json')).toBe(false);
      const { before, after } = await shown('world/xx.json');
      expect([before, after]).toEqual([[], []]);
    });
  });
});
