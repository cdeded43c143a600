import { Injectable, inject } from '@angular/core';
import { HistoryAdapter } from '../platform/history/history-adapter';
import { IdleWork } from '../platform/idle/idle-work';
import { ToastAdapter } from '../platform/toast/toast-adapter';
import type { FoundAddress } from './addresses';
import { Opening, PageLoader, inputsOf } from './page-loader';
import { PageHistory, Place, readState, samePlaces } from './page-history';
import type { PageName, PageParams, PlainPageName } from './pages';
import { PageStack, StackPage, StackQueue } from './stack-queue';

/** The parameters after a page name: optional for a page that can be opened with nothing, else required. */
type ParamsArgument<N extends PageName> =
  undefined extends PageParams<N> ? [params?: PageParams<N>] : [params: PageParams<N>];

/**
 * Owns the one page stack: pages open one another by registered name through here and
 * never touch the nav element themselves. Each page has an address: a push adds a history
 * entry, going back goes back through the history, and the browser's Back and Forward move
 * the stack. Each entry's state holds the whole stack, so a reload puts it up again.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly loader = inject(PageLoader);
  // Without addresses (unit tests of single pages), the stack works without a history.
  private readonly history = this.loader.addressed ? historyOf(inject(HistoryAdapter, { optional: true })) : null;
  private readonly queue = new StackQueue(() => this.stackChanged());
  private readonly idle = inject(IdleWork);
  private readonly toast = inject(ToastAdapter, { optional: true });
  private root?: PlainPageName;
  /** One per page of the stack, bottom first. */
  private places: Place[] = [];

  /** Called once by the shell when its nav element exists. */
  attach(stack: PageStack): void {
    this.history?.listen((state) => {
      this.queue
        .run(() => this.follow(state))
        .catch((e: unknown) => console.error('Navigation: history not followed', e));
    });
    this.queue.attach(stack);
  }

  /**
   * Puts up the first pages: the stack the history entry saved (a reload), else the page
   * of the address alone (a bookmark, a shared link), which then gets the road to it put
   * beneath, else the root page.
   */
  start(root: PlainPageName): Promise<void> {
    this.root = root;
    this.loader.root = root;
    return this.queue.decide(async () => {
      const stack = await this.queue.ready();
      const { pages, alone, unavailable } = this.history
        ? await this.loader.pagesFor(this.history.state() ?? null, this.history.path())
        : { pages: [await this.loader.plainOpening(root)], alone: false };
      this.places = pages.map((p) => p.place);
      this.write('replace');
      const shown = this.queue.issue(stack.setPages(pages.map(stackPage)));
      // A page opened with nothing (a menu page) is a root anyway.
      if (alone && Object.keys(pages[0].props).length > 0) void shown.then(() => this.raise(this.places[0]));
      if (unavailable) void shown.then(() => this.sayUnavailable());
      return { shown };
    });
  }

  /** Opens a new instance of the named page on top of the stack. */
  push<N extends PageName>(name: N, ...[params]: ParamsArgument<N>): Promise<void> {
    return this.queue.decide(async () => {
      const [component, place] = await Promise.all([
        this.loader.resolve(name),
        this.history ? this.loader.placeOf(name, params) : this.loader.barePlace(name),
      ]);
      if (!component) return undefined;
      const stack = await this.queue.ready();
      this.places.push(place);
      this.write('push');
      return { shown: this.queue.issue(stack.push(component, inputsOf(component, params))) };
    });
  }

  /**
   * Fetches the code of a page the reader is likely to open next, at once or (given `quietMs`)
   * in idle time once the reader has left the app alone that long, so that opening it builds
   * the page at once instead of a task or more later. A failure is left to the opening.
   */
  prepare(name: PageName, quietMs?: number): void {
    this.loader.prepare(name, quietMs);
  }

  /** Drops the whole stack and makes a new instance of the named page its only page. */
  setRoot(name: PlainPageName): Promise<void> {
    return this.queue.decide(async () => {
      const component = await this.loader.resolve(name);
      if (!component) return undefined;
      const stack = await this.queue.ready();
      this.places = [this.loader.plainPlace(name, false)];
      this.write('push');
      return { shown: this.queue.issue(stack.setRoot(component)) };
    });
  }

  /** Pops the top page unless it is the root; tells whether it did. */
  goBack(): Promise<boolean> {
    let popped = false;
    return this.queue
      .decide(async () => {
        if (this.places.length < 2) return undefined;
        const stack = await this.queue.ready();
        popped = true;
        const shown = this.queue.issue(stack.pop());
        await this.historyAfterPops(this.places.splice(-1));
        return { shown };
      })
      .then(() => popped);
  }

  /**
   * Called by the shell each time the stack has changed, also by the nav element itself
   * (its back buttons pop without asking): the history follows the pages popped so.
   */
  stackChanged(): void {
    this.queue.run(() => this.followPops()).catch((e: unknown) => console.error('Navigation: history not updated', e));
  }

  /**
   * A page on top of the stack whose parameters changed while it was shown (the words of a
   * search): its history entry is rewritten to the address of the new ones. Ignored once
   * another page is on top.
   */
  rewrite<N extends PageName>(name: N, ...[params]: ParamsArgument<N>): Promise<void> {
    return this.queue
      .run(async () => {
        const top = this.places.at(-1);
        if (!this.history || top?.page !== name) return;
        const found = await this.loader.addressOf(name, params as PageParams<N>);
        if (!found || this.places.at(-1) !== top) return;
        this.places[this.places.length - 1] = { ...top, entry: found.entry, title: found.title };
        this.write('replace');
      })
      .catch((e: unknown) => console.error('Navigation: address not rewritten', e));
  }

  /** The address and title of the page shown, for sharing it. */
  current(): FoundAddress | undefined {
    const top = this.places.at(-1);
    return top && { entry: top.entry, title: top.title };
  }

  /** The address named no page the app can show: the page shown instead says so. */
  private sayUnavailable(): void {
    this.toast
      ?.show(UNAVAILABLE, UNAVAILABLE_MS, 'top')
      .catch((e: unknown) => console.error('Navigation: could not say the page is not available', e));
  }

  /**
   * Once the reader has a quiet moment, puts the pages a reader would have come through
   * (home, the country, its Factbook menu, …) beneath a page opened from its address, and
   * an entry for each into the history, so that Back leads up through them. Their data is
   * read only when they are shown; nothing happens if the reader has moved on meanwhile.
   */
  private raise(top: Place): void {
    const still = () => this.places.length === 1 && this.places[0] === top;
    void this.idle
      .whenQuiet(0)
      .then(() =>
        this.queue.run(async () => {
          if (!still()) return;
          const beneath = await this.loader.beneath(top);
          if (!still() || beneath.length === 0) return;
          const stack = await this.queue.ready();
          await this.queue.issue(stack.insertPages(0, beneath.map(stackPage)));
          top.pushed = true;
          this.places = [...beneath.map((p) => p.place), top];
          for (let i = 1; i <= this.places.length; i++) {
            this.history?.write(i === 1 ? 'replace' : 'push', this.places.slice(0, i));
          }
          // The nav marks a page that can go back only as it slides in; this one is in already.
          const shown = (await stack.getActive())?.element;
          shown?.classList.add('can-go-back');
          // Nor does it hide pages put in beneath without a slide: screen readers would walk into them.
          for (const page of Array.from(shown?.parentElement?.children ?? [])) {
            if (page === shown || !page.classList.contains('ion-page')) continue;
            page.classList.add('ion-page-hidden');
            page.setAttribute('aria-hidden', 'true');
          }
        }),
      )
      .catch((e: unknown) => console.error('Navigation: the pages beneath were not put up', e));
  }

  /** After the nav element popped pages by itself: the history goes back with them. */
  private async followPops(): Promise<void> {
    if (this.queue.busy) return;
    const length = await (await this.queue.ready()).getLength();
    if (length >= this.places.length || length === 0) return;
    await this.historyAfterPops(this.places.splice(length));
  }

  /** After pages left the stack: back through their history entries, or the entry rewritten. */
  private async historyAfterPops(popped: readonly Place[]): Promise<void> {
    if (!this.history || popped.length === 0) return;
    if (popped.every((p) => p.pushed)) {
      await this.history.back(popped.length);
    } else {
      // The entries before this one are not known to hold the pages beneath.
      this.places[this.places.length - 1].pushed = false;
      this.write('replace');
    }
  }

  /** Moves the stack to a history entry the reader went back or forward to. */
  private async follow(state: unknown): Promise<void> {
    if (!this.root || !this.history) return;
    const stack = await this.queue.ready();
    const path = this.history.path();
    const saved = readState(state);
    const target = saved?.at(-1)?.path === path ? saved : undefined;
    if (!target && path === this.places.at(-1)?.entry.path) {
      // An entry the app did not write (a changed fragment, another script's), naming the page shown.
      this.write('replace');
      return;
    }
    if (target) {
      const same = samePlaces(this.places, target);
      if (same === target.length) {
        // Back: the entry holds the lower part of the stack.
        if (same < this.places.length) this.queue.issue(stack.popTo(same - 1)).catch(logStackError);
        this.places.length = same;
        target.forEach((t, i) => (this.places[i].pushed = t.pushed));
        return;
      }
      if (same === this.places.length && target.length === same + 1) {
        // Forward, one page: pushed again.
        const page = await this.loader.openOne(target[same]).catch(() => undefined);
        if (page) {
          this.places.push(page.place);
          this.queue.issue(stack.push(page.component, page.props)).catch(logStackError);
          return;
        }
      }
    }
    const { pages, exact, unavailable } = await this.loader.pagesFor(state, path);
    this.places = pages.map((p) => p.place);
    if (!exact) this.write('replace');
    const shown = this.queue.issue(stack.setPages(pages.map(stackPage)));
    shown.then(() => unavailable && this.sayUnavailable(), logStackError);
  }

  private write(kind: 'push' | 'replace'): void {
    this.history?.write(kind, this.places);
  }
}

const UNAVAILABLE = 'This page is not available';
const UNAVAILABLE_MS = 4000;

function historyOf(adapter: HistoryAdapter | null): PageHistory | null {
  return adapter && new PageHistory(adapter);
}

function logStackError(error: unknown): void {
  console.error('Navigation: the page stack did not follow the history', error);
}

function stackPage(page: Opening): StackPage {
  return { component: page.component, componentProps: page.props };
}
