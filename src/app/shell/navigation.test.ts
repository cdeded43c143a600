import { Component, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { COUNTRY_TABLE } from '../services/country-table';
import { Navigation, PAGES, PageRegistration, PageStack, inputsOf } from './navigation';

@Component({ selector: 'app-probe', template: '' })
class ProbePage {
  readonly country = input<string>();
  readonly iso = input<string>();
}

@Component({ selector: 'app-other', template: '' })
class OtherPage {}

/** A page stack that keeps its pages in an array, as Ionic's nav element would. */
class FakeStack implements PageStack {
  readonly pages: Array<{ component: Type<unknown>; props?: Record<string, unknown> }> = [];
  async push(component: Type<unknown>, props?: Record<string, unknown>) {
    this.pages.push({ component, props });
  }
  async setRoot(component: Type<unknown>, props?: Record<string, unknown>) {
    this.pages.splice(0, this.pages.length, { component, props });
  }
  async pop() {
    if (this.pages.length > 1) this.pages.pop();
  }
  async getLength() {
    return this.pages.length;
  }
}

// Two names of the app's table, standing for probe pages.
const TABLE: PageRegistration[] = [
  { name: 'CountryPage', segment: 'country', priority: 'low', load: async () => ProbePage },
  { name: 'HomePage', segment: 'home', priority: 'low', load: async () => OtherPage },
];

const CHAD = COUNTRY_TABLE.find((r) => r.country === 'Chad')!;

describe('Navigation', () => {
  let navigation: Navigation;
  let stack: FakeStack;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [{ provide: PAGES, useValue: TABLE }] });
    navigation = TestBed.inject(Navigation);
    stack = new FakeStack();
    navigation.attach(stack);
    await navigation.setRoot('HomePage');
  });

  describe('push', () => {
    it('opens a new instance on top with one key per declared input of the record', async () => {
      await navigation.push('CountryPage', CHAD);
      expect(stack.pages.map((p) => p.component)).toEqual([OtherPage, ProbePage]);
      expect(stack.pages[1].props).toEqual({ country: 'Chad', iso: 'TD' });
    });

    it('waits for the nav element when a page is opened before it exists', async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: PAGES, useValue: TABLE }] });
      const early = TestBed.inject(Navigation);
      const late = new FakeStack();
      const pushed = early.push('CountryPage', CHAD);
      early.attach(late);
      await pushed;
      expect(late.pages).toEqual([{ component: ProbePage, props: { country: 'Chad', iso: 'TD' } }]);
    });
  });

  describe('setRoot', () => {
    it('leaves exactly one page, the new one, without parameters', async () => {
      await navigation.push('CountryPage', CHAD);
      await navigation.push('HomePage');
      await navigation.setRoot('HomePage');
      expect(stack.pages).toEqual([{ component: OtherPage, props: undefined }]);
    });
  });

  describe('pop and goBack', () => {
    it('pop removes the top page', async () => {
      await navigation.push('CountryPage', CHAD);
      await navigation.pop();
      expect(stack.pages.map((p) => p.component)).toEqual([OtherPage]);
    });

    it('goBack pops a pushed page and leaves the root alone', async () => {
      await navigation.push('CountryPage', CHAD);
      expect(await navigation.goBack()).toBe(true);
      expect(await navigation.goBack()).toBe(false);
      expect(stack.pages.map((p) => p.component)).toEqual([OtherPage]);
    });
  });

  describe('an unregistered name', () => {
    // The types refuse such a name; a table without the page still has to be survived.
    type Untyped = (name: string, params?: object) => Promise<void>;
    it.each([
      ['push', (n: Navigation) => (n.push as Untyped).call(n, 'NoSuchPage', { a: 1 })],
      ['setRoot', (n: Navigation) => (n.setRoot as Untyped).call(n, 'NoSuchPage')],
    ])('%s logs one error naming it and changes nothing', async (_op, open) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const before = [...stack.pages];
      await open(navigation);
      expect(stack.pages).toEqual(before);
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0][0])).toContain('"NoSuchPage"');
      error.mockRestore();
    });
  });
});

describe('inputsOf', () => {
  it('gives no keys when nothing is sent', () => {
    expect(inputsOf(ProbePage)).toEqual({});
  });

  it('leaves the keys the opener did not send absent', () => {
    const props = inputsOf(ProbePage, { country: 'Chad' });
    expect(props).toEqual({ country: 'Chad' });
    expect('iso' in props).toBe(false);
  });
});
