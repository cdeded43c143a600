import { TestBed } from '@angular/core/testing';
import { PageFocus, subjectOf } from './page-focus';

/** A stand-in for Ionic's nav: a page element per change, and its non-bubbling event. */
function fakeNav() {
  const nav = document.createElement('ion-nav') as HTMLElement & { getActive(): Promise<{ element: Element }> };
  document.body.append(nav);
  let active: Element | undefined;
  nav.getActive = async () => ({ element: active! });
  const show = async (heading: string, attrs: Record<string, string> = {}) => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    const h1 = document.createElement('h1');
    h1.textContent = heading;
    for (const [k, v] of Object.entries(attrs)) h1.setAttribute(k, v);
    page.append(h1);
    nav.append(page);
    active = page;
    nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
    await new Promise((r) => setTimeout(r));
    return h1;
  };
  return { nav, show };
}

describe('PageFocus', () => {
  afterEach(() => {
    document.body.replaceChildren();
    document.title = '';
  });

  it('names the page in the title and, after the first page, moves the focus to its heading', async () => {
    TestBed.inject(PageFocus).start();
    const { show } = fakeNav();
    const first = await show('World Factbook');
    expect(document.title).toBe('World Factbook – Orbisto');
    expect(document.activeElement).not.toBe(first);

    const next = await show('France — Economy');
    expect(document.title).toBe('France – Economy – Orbisto');
    expect(document.activeElement).toBe(next);
    expect(next.getAttribute('tabindex')).toBe('-1');

    await show('BAHAMAS, THE', { 'data-title': 'Bahamas, The' });
    expect(document.title).toBe('Bahamas, The – Orbisto');
  });

  it('leaves the focus alone when pages are put in beneath the one on top', async () => {
    TestBed.inject(PageFocus).start();
    const { nav, show } = fakeNav();
    await show('Home');
    await show('Chile, Peru');
    const jumped = document.createElement('button');
    document.body.append(jumped);
    jumped.focus();
    nav.prepend(Object.assign(document.createElement('div'), { className: 'ion-page' }));
    nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
    await new Promise((r) => setTimeout(r));
    expect(document.activeElement).toBe(jumped);
  });

  it('waits for an open side menu to close, then gives the focus to the new page', async () => {
    TestBed.inject(PageFocus).start();
    const { show } = fakeNav();
    await show('Home');
    const menu = document.createElement('ion-menu');
    document.body.append(menu);
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    const credit = await show('Credit');
    expect(document.activeElement).not.toBe(credit);
    menu.dispatchEvent(new CustomEvent('ionDidClose'));
    expect(document.activeElement).toBe(credit);
  });

  it('gives the focus back to what opened the menu when it closes without a page change', async () => {
    TestBed.inject(PageFocus).start();
    const { show } = fakeNav();
    await show('Home');
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const menu = document.createElement('ion-menu');
    document.body.append(menu);
    menu.dispatchEvent(new CustomEvent('ionWillOpen'));
    opener.blur();
    menu.dispatchEvent(new CustomEvent('ionDidClose'));
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['France — Economy', 'France – Economy'],
    ['  Comments —   a  post ', 'Comments – a post'],
    ['Pacific Ocean', 'Pacific Ocean'],
  ])('writes the subject of "%s" as "%s"', (text, subject) => {
    const h1 = document.createElement('h1');
    h1.textContent = text;
    expect(subjectOf(h1)).toBe(subject);
  });
});
