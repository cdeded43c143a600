import { TestBed } from '@angular/core/testing';
import { CreditPage, LICENCES_URL, readLicences } from './credit.page';
import { SETTINGS } from '../../settings';
import { HttpAdapter, type HttpAnswer } from '../../platform/http/http-adapter';

const LIST = {
  sources: [
    {
      name: 'Natural Earth',
      version: '4.1.0',
      licence: 'Public domain',
      notice: 'Made with Natural Earth.',
      use: 'maps',
    },
  ],
  packages: [
    {
      name: 'leaflet',
      version: '1.9.4',
      licence: 'BSD-2-Clause',
      notice: 'Copyright (c) 2010-2023, Volodymyr Agafonkin',
    },
  ],
};

describe('CreditPage', () => {
  function answer(body: string, status = 200): HttpAnswer {
    return { status, ok: status === 200, contentType: 'application/json', body };
  }

  async function render(newsDomain: string, answers: HttpAnswer[] = [answer(JSON.stringify(LIST))]) {
    const get = vi.fn(async () => answers.shift() ?? answer('', 404));
    TestBed.configureTestingModule({
      providers: [
        { provide: SETTINGS, useValue: { newsDomain } },
        { provide: HttpAdapter, useValue: { get } },
      ],
    });
    const fixture = TestBed.createComponent(CreditPage);
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, get, fixture };
  }

  it('credits the four sources in order: the Factbook, the real map and flag sources, and the news domain setting', async () => {
    const { el } = await render('news.example');
    const box = el.querySelector('.credit')!;
    const lines = [...box.querySelectorAll('h2')].map((h) => [
      h.textContent!.trim(),
      h.nextElementSibling!.textContent!.trim(),
    ]);
    expect(lines).toEqual([
      ['Facts Data', 'CIA : World Factbook (final edition, January 2026)'],
      ['Country Maps', 'Natural Earth : naturalearthdata.com'],
      ['Flags', 'svg-country-flags (public domain) & flag-icons (MIT)'],
      ['World News & Posts', 'news.example'],
      ['Made by', 'Orbisto'],
    ]);
  });

  it('shows its title, heading and picture', async () => {
    const { el } = await render('reddit.com');
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Credit');
    expect(el.querySelector('h1')!.textContent).toBe('CREDIT');
    expect(el.querySelector('.credit img')!.getAttribute('src')).toBe('img/credit.gif');
  });

  it('lists the sources and the packages with version, licence and notice, read from the build', async () => {
    const { el, get } = await render('reddit.com');
    expect(get).toHaveBeenCalledWith(LICENCES_URL);
    const section = el.querySelector('.licences')!;
    expect([...section.querySelectorAll('h3')].map((h) => h.textContent!.trim())).toEqual([
      'Data and pictures',
      'Packages in the app',
    ]);
    const summaries = [...section.querySelectorAll('summary')].map((s) => s.textContent!.replace(/\s+/g, ' ').trim());
    expect(summaries).toEqual(['Natural Earth 4.1.0 · Public domain', 'leaflet 1.9.4 · BSD-2-Clause']);
    expect(section.querySelectorAll('pre')[1].textContent).toBe('Copyright (c) 2010-2023, Volodymyr Agafonkin');
  });

  it('says so when the list cannot be read, and Try again reads it again', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el, get, fixture } = await render('reddit.com', [answer('<html>', 200), answer(JSON.stringify(LIST))]);
    expect(el.querySelector('.licences [role="alert"] p')!.textContent).toBe('The licences could not be loaded.');
    expect(el.querySelectorAll('.licences details')).toHaveLength(0);
    (el.querySelector('.licences app-load-failure ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(get).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.licences [role="alert"]')).toBeNull();
    expect(el.querySelectorAll('.licences details')).toHaveLength(2);
    consoleError.mockRestore();
  });
});

describe('readLicences', () => {
  it.each([
    ['not JSON', '<html>'],
    ['no packages', JSON.stringify({ sources: [] })],
    [
      'an entry without a notice',
      JSON.stringify({ sources: [], packages: [{ name: 'x', version: '1', licence: 'MIT' }] }),
    ],
    ['a number for a name', JSON.stringify({ sources: [{ ...LIST.sources[0], name: 1 }], packages: [] })],
  ])('refuses %s', (_, body) => {
    expect(readLicences(body)).toBeUndefined();
  });

  it('takes the list as written', () => {
    expect(readLicences(JSON.stringify(LIST))).toEqual(LIST);
  });
});
