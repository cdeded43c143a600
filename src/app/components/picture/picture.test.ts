/*
 * Tests the picture component through a small host whose signals drive its inputs, as a page
 * would. It covers which image forms are offered and what is shown after a load error, with the
 * server reachable or not. `render` gives a settled fixture; `fail` then fakes the network's
 * answer, fires the error and waits until the result is drawn.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Picture } from './picture';

@Component({
  imports: [Picture],
  template: '<app-picture [src]="src()" [priority]="priority()" />',
})
class Host {
  readonly src = signal('img/country_img/FR.jpg');
  readonly priority = signal(false);
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, host: fixture.componentInstance };
}

/** The picture fails to load, with the server reachable or not. */
async function fail(el: HTMLElement, fixture: { whenStable(): Promise<unknown> }, reachable: boolean) {
  // Must be in place before the error event, which sets off the check. Any response counts as
  // reachable, while a rejected TypeError is what a real fetch gives when the network fails.
  vi.spyOn(window, 'fetch').mockImplementation(() =>
    reachable ? Promise.resolve(new Response()) : Promise.reject(new TypeError('offline')),
  );
  el.querySelector('img')!.dispatchEvent(new Event('error'));
  // A timer turn lets the mocked fetch's promise callbacks run first, so that `whenStable` then
  // waits for the redraw they cause.
  await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
}

describe('Picture', () => {
  // Puts back the real `fetch` and `Date.now`, so a faked network or clock does not reach the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('offers the AVIF forms by density before the JPEG, and only the path for a picture without forms', async () => {
    const { fixture, el, host } = await render();
    expect(el.querySelector('source')?.getAttribute('srcset')).toBe(
      'img/country_img/FR-1x.avif 1x, img/country_img/FR-2x.avif 2x',
    );
    expect(el.querySelector('source')?.getAttribute('type')).toBe('image/avif');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('img/country_img/FR.jpg');
    expect(el.querySelector('img')?.hasAttribute('fetchpriority')).toBe(false);
    host.src.set('img/flag_s/FR.png');
    host.priority.set(true);
    await fixture.whenStable();
    // The PNG flag has no AVIF forms, so the `source` must go away and not keep the last picture's
    // srcset.
    expect(el.querySelector('source')).toBeNull();
    expect(el.querySelector('img')?.getAttribute('fetchpriority')).toBe('high');
  });

  it('says a picture is not available offline yet only when the server cannot be reached', async () => {
    const offline = await render();
    await fail(offline.el, offline.fixture, false);
    expect(offline.el.querySelector('img')).toBeNull();
    expect(offline.el.textContent).toContain('Not available offline yet');
    // The next place's picture is tried afresh.
    offline.host.src.set('img/country_img/JP.jpg');
    await offline.fixture.whenStable();
    expect(offline.el.querySelector('img')?.getAttribute('src')).toBe('img/country_img/JP.jpg');
    expect(offline.el.textContent).not.toContain('offline');
  });

  it('leaves the box empty for a picture missing online', async () => {
    const { el, fixture } = await render();
    // Past the probe's last answer.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    await fail(el, fixture, true);
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).not.toContain('offline');
  });
});
