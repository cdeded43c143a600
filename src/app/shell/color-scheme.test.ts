import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { StatusBarAdapter } from '../platform/status-bar/status-bar-adapter';
import { ColorScheme, DARK_QUERY } from './color-scheme';

/** A media query whose answer the test changes, as the device's setting would. */
function fakeQuery(dark: boolean) {
  const listeners: Array<(e: { matches: boolean }) => void> = [];
  return {
    matches: dark,
    addEventListener: (_: string, listener: (e: { matches: boolean }) => void) => listeners.push(listener),
    change(to: boolean) {
      this.matches = to;
      listeners.forEach((l) => l({ matches: to }));
    },
  };
}

describe('ColorScheme', () => {
  it('gives the status bar the style of the setting at start and at each change', async () => {
    const query = fakeQuery(true);
    const matchMedia = vi.fn(() => query);
    const setDark = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: { defaultView: { matchMedia } } },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: StatusBarAdapter, useValue: { hide: async () => undefined, setDark } },
      ],
    });
    TestBed.inject(ColorScheme).start();
    await new Promise((r) => setTimeout(r));
    expect(matchMedia).toHaveBeenCalledWith(DARK_QUERY);
    expect(setDark.mock.calls).toEqual([[true]]);
    query.change(false);
    query.change(true);
    expect(setDark.mock.calls).toEqual([[true], [false], [true]]);
  });
});
