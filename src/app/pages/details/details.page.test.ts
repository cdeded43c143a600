import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FactbookReader } from '../../services/factbook-reader';
import { ShareAdapter } from '../../platform/share/share-adapter';
import { Navigation } from '../../shell/navigation';
import type { FactbookCategory, FactbookDocument } from '../../services/factbook-document';
import { DetailsPage } from './details.page';

// A field with its own text, and one whose sub-fields are drawn as grey boxes.
const GEOGRAPHY = {
  Location: { text: 'island in the South Atlantic Ocean' },
  Area: { total: { text: '49 sq km' }, land: { text: '49 sq km' } },
  Coastline: { text: '29.6 km' },
};

describe('DetailsPage', () => {
  function open(
    read: (ref: string) => Promise<FactbookDocument>,
    params: Record<string, unknown>,
    arrived: (ref: string) => FactbookDocument | undefined = () => undefined,
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: FactbookReader, useValue: { read, arrived } },
        { provide: ShareAdapter, useValue: { share: async () => undefined } },
        { provide: Navigation, useValue: { current: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(DetailsPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    return fixture;
  }

  const entry = { url: 'antarctica/bv.json', content: 'Geography', title: 'Geography', img: 'img/country_img/BV.jpg' };

  describe('getCountryData', () => {
    it('reads the file once at first load, shows the category and logs its completion', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const read = vi.fn(async () => ({ Geography: GEOGRAPHY }) as FactbookDocument);
      const fixture = open(read, entry);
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
      const fixture = open(async () => ({ Geography: GEOGRAPHY }), { ...entry, content: 'Energy', title: 'Energy' });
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
      const fixture = open(() => Promise.reject(failure), { ...entry, url: 'nowhere.json' });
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
      const fixture = open(read, entry);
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

    it('draws a file that arrived on the tap in its first pass, without a spinner or a read', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const read = vi.fn(async () => ({}) as FactbookDocument);
      const arrived = vi.fn(() => ({ Geography: GEOGRAPHY }) as FactbookDocument);
      const fixture = open(read, entry, arrived);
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
      const fixture = open(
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

  it('opened at a field, marks the words found there (folded, as written in the text) and nowhere else', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const geography = {
      Location: { text: 'Uranium island <b>not markup</b>' },
      'Natural resources': { text: 'coal, uranium ore ++ Côte uranium' },
      Area: { total: { text: 'uranium 49 sq km' } },
    };
    const fixture = open(async () => ({ Geography: geography }) as unknown as FactbookDocument, {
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
});
