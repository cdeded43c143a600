import { readFileSync } from 'node:fs';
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

    it('rejects when no answer arrives at all', async () => {
      http.get = () => Promise.reject(new TypeError('Failed to fetch'));
      await expect(reader.read('south-asia/af.json')).rejects.toThrow('Failed to fetch');
    });
  });
});
