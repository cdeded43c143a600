// The blank shell's twins of the app's gestures (bench/blank/src/gestures.ts), so that each
// figure stands beside what the stopwatch reads on a page that does nothing.
import type { Browser, Page } from '@playwright/test';
import {
  afterPause,
  heap,
  longestTask,
  watchLongTasks,
  paintedWhen,
  searchField,
  tapButton,
  timedTap,
  topHasText,
  topNarrowed,
  transitionDoneAfter,
  watchInputAndDom,
  watchTransitions,
  withPage,
  tapAt,
} from '../browser';

const FIRST_PAGE = `() => { const b = document.querySelector('ion-nav .open'); return !!b && b.getBoundingClientRect().height > 0; }`;
/** Every picture of the pushed page has loaded. */
const PICTURES_PAINTED = `(n) => { const i = [...document.querySelectorAll('ion-nav img.picture')]; return i.length >= n && i.every((x) => x.complete && x.naturalWidth > 0); }`;
export const BLANK_IMAGES = 254;

async function openFirst(page: Page, base: string, waitUntil: 'load' | 'commit' = 'load'): Promise<void> {
  await page.goto(base + 'push', { waitUntil });
  await paintedWhen(page, FIRST_PAGE);
}

/**
 * A tap on a button that pushes a page: to its line of text painted, to the push finished, and
 * the longest main-thread task meanwhile (0: none over 50 ms).
 */
export function blankPush(
  browser: Browser,
  gestures: string,
): Promise<{ text: number; push: number; longest: number }> {
  return withPage(browser, true, async (page) => {
    await openFirst(page, gestures);
    await watchTransitions(page);
    await watchLongTasks(page);
    const text = await timedTap(page, () => tapButton(page, 'Open'), topHasText, 'Pushed page');
    const tap = await tapAt(page);
    const push = (await transitionDoneAfter(page, tap)) - tap;
    return { text, push, longest: await longestTask(page) };
  });
}

/** The same tap one second after the first page is painted, as the first-visit figure's. */
export function blankLateTap(browser: Browser, gestures: string): Promise<number> {
  return withPage(browser, true, async (page) => {
    await openFirst(page, gestures, 'commit');
    await page.waitForTimeout(1000);
    return timedTap(page, () => tapButton(page, 'Open'), topHasText, 'Pushed page');
  });
}

/** A tap that pushes a page of as many pictures as the world map's flags, to all of them painted. */
export function blankPictures(browser: Browser, gestures: string): Promise<number> {
  return withPage(browser, true, async (page) => {
    await openFirst(page, gestures);
    return timedTap(page, () => tapButton(page, 'Pictures'), PICTURES_PAINTED, BLANK_IMAGES);
  });
}

/** Typing "cu" into a list that narrows after a 700 ms pause, timed as the app's search. */
export function blankList(browser: Browser, gestures: string, pause = 700): Promise<{ painted: number; dom: number }> {
  return withPage(browser, true, async (page) => {
    await page.goto(gestures + 'list');
    await paintedWhen(page, topHasText, 'Place 1');
    await watchInputAndDom(page);
    await searchField(page).pressSequentially('cu', { delay: 60 });
    const painted = await paintedWhen(page, topNarrowed, { gone: 'Place', show: 'Cuba' });
    return afterPause(page, painted, pause);
  });
}

/** Heap at start and its growth over `cycles` pushes and pops, unthrottled and unanimated. */
export function blankMemory(
  browser: Browser,
  gestures: string,
  cycles: number,
): Promise<{ start: number; growth: number }> {
  return withPage(browser, false, async (page) => {
    await openFirst(page, gestures);
    const start = await heap(page);
    await page.evaluate(
      () => ((document.querySelector('ion-nav') as unknown as { animated: boolean }).animated = false),
    );
    const cycle = async () => {
      await tapButton(page, 'Open');
      await paintedWhen(page, topHasText, 'Pushed page');
      await page.evaluate(() => (document.querySelector('ion-nav') as unknown as { pop(): Promise<boolean> }).pop());
      await paintedWhen(page, `() => document.querySelectorAll('ion-nav > .ion-page').length === 1`);
    };
    await cycle();
    const warm = await heap(page);
    for (let i = 0; i < cycles; i++) await cycle();
    return { start, growth: (await heap(page)) - warm };
  });
}
