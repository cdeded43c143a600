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
    const el = await render('reddit.com');
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Credit');
    expect(el.querySelector('h1')!.textContent).toBe('CREDIT');
    expect(el.querySelector('.credit img')!.getAttribute('src')).toBe('img/credit.gif');
  });
});
