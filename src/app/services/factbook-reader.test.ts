import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { HttpAdapter, type HttpAnswer } from '../platform/http/http-adapter';
import { FactbookReader } from './factbook-reader';

const PUBLIC = join(process.cwd(), 'public');

/** Answers from the shipped files, as the app's own server would; `override` stands in for a bad answer. */
class DiskHttp extends HttpAdapter {
  readonly asked: string[] = [];
  override: HttpAnswer | undefined;

  async get(url: string): Promise<HttpAnswer> {
    this.asked.push(url);
    if (this.override) return this.override;
    try {
      return { status: 200, ok: true, contentType: 'application/json', body: readFileSync(join(PUBLIC, url), 'utf8') };
    } catch {
      return { status: 404, ok: false, contentType: 'text/plain', body: 'Not Found' };
    }
  }
}

describe('FactbookReader', () => {
  let http: DiskHttp;
  let reader: FactbookReader;

  beforeEach(() => {
    http = new DiskHttp();
    TestBed.configureTestingModule({ providers: [{ provide: HttpAdapter, useValue: http }] });
    reader = TestBed.inject(FactbookReader);
  });

  describe('read', () => {
    it('reads the reference below assets/json/ and keeps members in file order', async () => {
      const document = await reader.read('antarctica/bv.json');
      expect(http.asked).toEqual(['assets/json/antarctica/bv.json']);
      expect(Object.keys(document['Geography']).slice(0, 5)).toEqual([
        'Location',
        'Geographic coordinates',
        'Map references',
        'Area',
        'Area - comparative',
      ]);
      expect(Object.keys(document['Geography']['Area'])).toEqual(['total', 'land', 'water']);
      expect(document['Energy']).toBeUndefined();
    });

    it('reads the world and ocean profiles too', async () => {
      expect(Object.keys(await reader.read('world/xx.json'))[0]).toBe('Introduction');
      expect((await reader.read('oceans/zn.json'))['Geography']).toBeDefined();
    });

    it.each<[string, HttpAnswer | undefined, string, RegExp]>([
      ['a missing file', undefined, 'europe/zz.json', /404/],
      [
        'an HTML page answered in its place',
        { status: 200, ok: true, contentType: 'text/html', body: '<!doctype html><html><body>app</body></html>' },
        'europe/zz.json',
        /HTML/,
      ],
      [
        'an empty body',
        { status: 200, ok: true, contentType: 'application/json', body: '  \n' },
        'europe/zz.json',
        /empty/,
      ],
      [
        'truncated JSON',
        { status: 200, ok: true, contentType: 'application/json', body: '{"Introduction": {"Background": {"text": "a' },
        'europe/zz.json',
        /not JSON/,
      ],
      [
        'JSON that is not a document',
        { status: 200, ok: true, contentType: 'application/json', body: '["Introduction"]' },
        'europe/zz.json',
        /not a profile/,
      ],
      [
        'JSON null',
        { status: 200, ok: true, contentType: 'application/json', body: 'null' },
        'europe/zz.json',
        /not a profile/,
      ],
    ])('rejects %s', async (_, answer, reference, message) => {
      http.override = answer;
      await expect(reader.read(reference)).rejects.toThrow(message);
    });

    describe('values of the wrong type', () => {
      const answer = (document: unknown): HttpAnswer => ({
        status: 200,
        ok: true,
        contentType: 'application/json',
        body: typeof document === 'string' ? document : JSON.stringify(document),
      });
      const AREA = { total: { text: '49 sq km' }, land: { text: '49 sq km' } };
      let warn: ReturnType<typeof vi.spyOn>;
      beforeEach(() => {
        warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      });
      afterEach(() => vi.restoreAllMocks());

      // Each wrong value reads as absent and is named once, with the file, in one console line.
      it.each<[string, object, object, string]>([
        [
          'a category as a long text',
          { Introduction: 'x'.repeat(3000), Geography: { Area: AREA } },
          { Geography: { Area: AREA } },
          '"Introduction" (a string)',
        ],
        [
          'a category as a list',
          { Introduction: ['a', 'b', 'c'], Geography: { Area: AREA } },
          { Geography: { Area: AREA } },
          '"Introduction" (a list)',
        ],
        ['a category as a number', { Energy: 5, Geography: {} }, { Geography: {} }, '"Energy" (a number)'],
        ['a category as null', { Energy: null }, {}, '"Energy" (null)'],
        [
          'a field as a text',
          { Geography: { Location: 'Africa', Area: AREA } },
          { Geography: { Area: AREA } },
          '"Geography" › "Location" (a string)',
        ],
        [
          'a field as a list',
          { Geography: { Location: [{ text: 'a' }], Area: AREA } },
          { Geography: { Area: AREA } },
          '"Geography" › "Location" (a list)',
        ],
        [
          'a field as null',
          { Geography: { Area: AREA, Location: null } },
          { Geography: { Area: AREA } },
          '"Geography" › "Location" (null)',
        ],
        [
          "a field's text as a number",
          { Economy: { 'Real GDP': { text: 42, note: { text: 'est.' } } } },
          { Economy: { 'Real GDP': { note: { text: 'est.' } } } },
          '"Economy" › "Real GDP" › "text" (a number)',
        ],
        [
          "a field's text as an object",
          { Economy: { 'Real GDP': { text: { text: 'x' } } } },
          { Economy: { 'Real GDP': {} } },
          '"Economy" › "Real GDP" › "text" (an object)',
        ],
        [
          'a sub-field as a text',
          { Geography: { Area: { total: '49 sq km', land: { text: '49 sq km' } } } },
          { Geography: { Area: { land: { text: '49 sq km' } } } },
          '"Geography" › "Area" › "total" (a string)',
        ],
        [
          'a sub-field as a list',
          { Geography: { Area: { ...AREA, water: ['0', 'sq km'] } } },
          { Geography: { Area: AREA } },
          '"Geography" › "Area" › "water" (a list)',
        ],
        [
          "a sub-field's text as a list",
          { Geography: { Area: { total: { text: ['4', '9'] }, land: { text: '49 sq km' } } } },
          { Geography: { Area: { total: {}, land: { text: '49 sq km' } } } },
          '"Geography" › "Area" › "total" › "text" (a list)',
        ],
        [
          "a sub-field's text as null",
          { Geography: { Area: { total: { text: null } } } },
          { Geography: { Area: { total: {} } } },
          '"Geography" › "Area" › "total" › "text" (null)',
        ],
      ])('reads %s as absent', async (_, file, expected, named) => {
        http.override = answer(file);
        const document = await reader.read('europe/zz.json');
        expect(document).toEqual(expected);
        expect(warn).toHaveBeenCalledTimes(1);
        expect(warn.mock.calls[0][0]).toBe(
          `assets/json/europe/zz.json: values of the wrong type read as absent: ${named}`,
        );
      });

      it('delivers every shipped profile whole, in file order, with nothing logged', async () => {
        const root = join(PUBLIC, 'assets/json');
        const references = readdirSync(root, { withFileTypes: true })
          .filter((entry) => entry.isDirectory())
          .flatMap((folder) => readdirSync(join(root, folder.name)).map((file) => `${folder.name}/${file}`));
        expect(references.length).toBe(261);
        for (const reference of references) {
          const document = await reader.read(reference);
          const file = JSON.parse(readFileSync(join(root, reference), 'utf8'));
          expect(document).toEqual(file);
          for (const category of Object.keys(file)) {
            expect(Object.keys(document[category])).toEqual(Object.keys(file[category]));
          }
        }
        expect(warn).not.toHaveBeenCalled();
      });

      it('drops members below a sub-field other than its text, and keeps "__proto__" a plain name', async () => {
        http.override = answer(
          '{"Geography":{"__proto__":{"text":"a name"},"Area":{"total":{"text":"1","deeper":{"text":"x"}}}}}',
        );
        const document = await reader.read('europe/zz.json');
        expect(Object.keys(document['Geography'])).toEqual(['__proto__', 'Area']);
        expect(Object.getPrototypeOf(document['Geography'])).toBe(Object.prototype);
        expect(document['Geography']['Area']['total']).toEqual({ text: '1' });
      });

      it('names ten wrong keys in its one line and counts the rest', async () => {
        const fields = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`F${i}`, i]));
        http.override = answer({ Economy: fields, Energy: 'x' });
        expect(await reader.read('europe/zz.json')).toEqual({ Economy: {} });
        expect(warn).toHaveBeenCalledTimes(1);
        const line = warn.mock.calls[0][0] as string;
        expect(line).toContain('"Economy" › "F0" (a number)');
        expect(line).not.toContain('"F10"');
        expect(line.endsWith(' and 16 more')).toBe(true);
      });
    });

    it('rejects when no answer arrives at all', async () => {
      http.get = () => Promise.reject(new TypeError('Failed to fetch'));
      await expect(reader.read('south-asia/af.json')).rejects.toThrow('Failed to fetch');
    });
  });

  describe('startRead', () => {
    it('is taken over by the next read of the same file, once; any later read asks again', async () => {
      reader.startRead('antarctica/bv.json');
      expect(http.asked).toEqual(['assets/json/antarctica/bv.json']);
      const taken = await reader.read('antarctica/bv.json');
      expect(http.asked).toHaveLength(1);
      expect(Object.keys(taken)).toContain('Geography');
      const again = await reader.read('antarctica/bv.json');
      expect(http.asked).toHaveLength(2);
      // The same text again is the same document, parsed once.
      expect(again).toBe(taken);
    });

    it('parses an answer whose text changed, and after a failure asks and parses again', async () => {
      const first = await reader.read('antarctica/bv.json');
      const body = readFileSync(join(PUBLIC, 'assets/json/antarctica/bv.json'), 'utf8');
      http.override = {
        status: 200,
        ok: true,
        contentType: 'application/json',
        body: body.replace('Antarctica', 'Antarktis'),
      };
      const changed = await reader.read('antarctica/bv.json');
      expect(changed).not.toBe(first);
      expect(JSON.stringify(changed)).toContain('Antarktis');
      http.override = { status: 500, ok: false, contentType: 'text/plain', body: 'busy' };
      await expect(reader.read('antarctica/bv.json')).rejects.toThrow(/500/);
      http.override = undefined;
      const later = await reader.read('antarctica/bv.json');
      expect(http.asked).toHaveLength(4);
      expect(JSON.stringify(later)).not.toContain('Antarktis');
    });

    it('is not taken by a read of another file, and is replaced by the next start', async () => {
      reader.startRead('antarctica/bv.json');
      reader.startRead('world/xx.json');
      await reader.read('antarctica/bv.json');
      expect(http.asked).toEqual([
        'assets/json/antarctica/bv.json',
        'assets/json/world/xx.json',
        'assets/json/antarctica/bv.json',
      ]);
      await reader.read('world/xx.json');
      expect(http.asked).toHaveLength(3);
    });

    it('leaves a failure to the page that takes the read, and nothing unhandled before that', async () => {
      http.override = { status: 404, ok: false, contentType: 'text/plain', body: 'Not Found' };
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      reader.startRead('europe/zz.json');
      await new Promise((r) => setTimeout(r, 0));
      process.off('unhandledRejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
      await expect(reader.read('europe/zz.json')).rejects.toThrow(/404/);
    });

    it('resolves once the read has ended, sound or not, and hands an arrived file over without waiting, once', async () => {
      const started = reader.startRead('antarctica/bv.json');
      expect(reader.arrived('antarctica/bv.json')).toBeUndefined();
      await started;
      expect(reader.arrived('world/xx.json')).toBeUndefined();
      const taken = reader.arrived('antarctica/bv.json');
      expect(Object.keys(taken ?? {})).toContain('Geography');
      expect(reader.arrived('antarctica/bv.json')).toBeUndefined();
      await reader.read('antarctica/bv.json');
      expect(http.asked).toHaveLength(2);

      http.override = { status: 404, ok: false, contentType: 'text/plain', body: 'Not Found' };
      await expect(reader.startRead('europe/zz.json')).resolves.toBeUndefined();
      expect(reader.arrived('europe/zz.json')).toBeUndefined();
      await expect(reader.read('europe/zz.json')).rejects.toThrow(/404/);
    });

    it('for several files keeps each for its own take-over, once, until the next start', async () => {
      await reader.startReads(['antarctica/bv.json', 'world/xx.json', 'antarctica/bv.json']);
      expect(http.asked).toEqual(['assets/json/antarctica/bv.json', 'assets/json/world/xx.json']);
      expect(Object.keys(reader.arrived('world/xx.json') ?? {})).toContain('Geography');
      await reader.read('antarctica/bv.json');
      expect(http.asked).toHaveLength(2);
      await reader.startReads(['antarctica/bv.json', 'world/xx.json']);
      reader.startRead('europe/fr.json');
      await reader.read('world/xx.json');
      expect(http.asked.slice(2)).toEqual([
        'assets/json/antarctica/bv.json',
        'assets/json/world/xx.json',
        'assets/json/europe/fr.json',
        'assets/json/world/xx.json',
      ]);
    });

    it('is dropped when no page comes to take it', async () => {
      vi.useFakeTimers();
      try {
        reader.startRead('antarctica/bv.json');
        await vi.advanceTimersByTimeAsync(60_000);
        await reader.read('antarctica/bv.json');
        expect(http.asked).toHaveLength(2);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
