import { TestBed } from '@angular/core/testing';
import { CreditPage } from './credit.page';
import { SETTINGS } from '../../settings';

describe('CreditPage', () => {
  async function render(newsDomain: string) {
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: { newsDomain } }] });
    const fixture = TestBed.createComponent(CreditPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('credits the four sources in order: the Factbook, the real map and flag sources, and the news domain setting', async () => {
    const el = await render('news.example');
    const box = el.querySelector('.credit')!;
    const lines = [...box.querySelectorAll('h3')].map((h) => [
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

  it('lays the box out as picture, heading, rows, two empty lines and the maker', async () => {
    const el = await render('reddit.com');
    const tags = [...el.querySelector('.credit')!.children].map((c) => c.tagName.toLowerCase());
    expect(tags).toEqual(['br', 'img', 'h1', 'br', 'h3', 'p', 'h3', 'p', 'h3', 'p', 'h3', 'p', 'br', 'br', 'h3', 'p']);
    expect(el.querySelector('.credit img')!.getAttribute('src')).toBe('img/credit.gif');
    expect(el.querySelector('h1')!.textContent).toBe('CREDIT');
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Credit');
  });
});
