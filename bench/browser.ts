// What every figure shares: a fresh throttled page, the paint stopwatch, taps timed from the
// page's own clock, the top page of the nav stack and the heap.
import type { Browser, BrowserContext, Page } from '@playwright/test';

export const THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const STEP_TIMEOUT = 20_000;

export async function freshPage(
  browser: Browser,
  throttle: boolean,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  return { context, page };
}

/** Runs `use` on a fresh page and closes its context whatever happens. */
export async function withPage<T>(
  browser: Browser,
  throttle: boolean,
  use: (page: Page) => Promise<T>,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<T> {
  const { context, page } = await freshPage(browser, throttle, serviceWorkers);
  try {
    return await use(page);
  } finally {
    await context.close();
  }
}

/**
 * Resolves with performance.now() once the frame that first shows the predicate holding has
 * been drawn. The predicate is checked at the start of each frame (in its animation-frame
 * callback); a task posted from there runs right after that frame's style, layout and paint.
 * The moment it first held is left in `window.__heldAt`.
 */
export function paintedWhen(page: Page, predicate: string, arg: unknown = null): Promise<number> {
  return page.evaluate(
    ([source, a, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const test = new Function('arg', `return (${source})(arg);`) as (x: unknown) => boolean;
        const started = performance.now();
        const afterFrame = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        };
        const tick = (inFrame: boolean) => {
          if (test(a)) {
            (window as unknown as { __heldAt?: number }).__heldAt = performance.now();
            // Holding before any frame was checked: it shows in the next one.
            if (inFrame) afterFrame();
            else requestAnimationFrame(afterFrame);
          } else if (performance.now() - started > (timeout as number)) {
            reject(new Error('timed out waiting for ' + JSON.stringify(a) + ': ' + source));
          } else {
            requestAnimationFrame(() => tick(true));
          }
        };
        tick(false);
      }),
    [predicate, arg, STEP_TIMEOUT] as const,
  );
}

/** The page the user sees: the top page of the nav stack (the app's and the blank shell's). */
export const TOP_PAGE = `(() => { const nav = document.querySelector('ion-nav'); const pages = nav ? nav.querySelectorAll(':scope > .ion-page') : []; return pages[pages.length - 1]; })()`;
export const topHasText = `(text) => { const p = ${TOP_PAGE}; return !!p && !p.classList.contains('ion-page-invisible') && (p.textContent || '').includes(text); }`;
/** The top page shows `arg.show` and no longer `arg.gone`. */
export const topNarrowed = `(arg) => { const p = ${TOP_PAGE}; const t = (p && p.textContent) || ''; return !t.includes(arg.gone) && t.includes(arg.show); }`;

export const HOME_TILES = `() => { const b = document.querySelectorAll('app-home .tile'); return b.length >= 5 && [...b].every((x) => x.getBoundingClientRect().height > 0) && !document.querySelector('app-home.ion-page-invisible'); }`;

/** Records the time of the next pointerdown, so a tap can be timed from the page's own clock. */
export async function armTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    w.__tapAt = undefined;
    document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true, once: true });
  });
}
export const tapAt = (page: Page) => page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN);

const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

export async function tapButton(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).first().click({ timeout: STEP_TIMEOUT });
}

export async function tapText(page: Page, text: string): Promise<void> {
  await topPage(page).getByText(text, { exact: true }).first().click({ timeout: STEP_TIMEOUT });
}

/** The top page's search field. */
export const searchField = (page: Page) => topPage(page).locator('ion-searchbar input');

/** A tap on `tap()` to the frame that first shows `predicate` holding, in ms. */
export async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  predicate: string,
  arg: unknown = null,
): Promise<number> {
  await armTap(page);
  await tap();
  const painted = await paintedWhen(page, predicate, arg);
  return painted - (await tapAt(page));
}

/** Records when the nav element finishes each transition from now on. */
export async function watchTransitions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __transitionsDone: number[] };
    w.__transitionsDone = [];
    document
      .querySelector('ion-nav')
      ?.addEventListener('ionNavDidChange', () => w.__transitionsDone.push(performance.now()));
  });
}

/** Resolves with the end of the first transition that finished after `after`. */
export function transitionDoneAfter(page: Page, after: number): Promise<number> {
  return page.evaluate(
    ([since, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __transitionsDone: number[] };
        const started = performance.now();
        const tick = () => {
          const done = w.__transitionsDone.find((t) => t >= since);
          if (done !== undefined) resolve(done);
          else if (performance.now() - started > timeout) reject(new Error('timed out waiting for the push to finish'));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    [after, STEP_TIMEOUT] as const,
  );
}

/**
 * Watches the search field's input and every DOM change under the nav from now on; a mutation
 * callback runs at the end of the task that made the change.
 */
export async function watchInputAndDom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __lastInput?: number; __mutations: number[] };
    w.__mutations = [];
    document.addEventListener('input', () => (w.__lastInput = performance.now()), { capture: true });
    new MutationObserver(() => w.__mutations.push(performance.now())).observe(document.querySelector('ion-nav')!, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/**
 * After `paintedWhen`: the end of the `pause` ms after the last keystroke to the painted frame,
 * and to the end of the last task that changed the DOM before it showed.
 */
export async function afterPause(
  page: Page,
  painted: number,
  pause: number,
): Promise<{ painted: number; dom: number }> {
  const { lastInput, heldAt, mutations } = await page.evaluate(() => {
    const w = window as unknown as { __lastInput?: number; __heldAt?: number; __mutations: number[] };
    return { lastInput: w.__lastInput ?? NaN, heldAt: w.__heldAt ?? NaN, mutations: w.__mutations };
  });
  const pauseEnd = lastInput + pause;
  const updated = mutations.filter((t) => t >= pauseEnd && t <= heldAt);
  if (updated.length === 0) throw new Error('no change of the list seen after the pause');
  return { painted: painted - pauseEnd, dom: updated[updated.length - 1] - pauseEnd };
}

/** Starts recording the main thread's long tasks (over 50 ms); `longestTask` reads the longest. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: Array<[number, number]> };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  });
}
/** The longest task recorded that started at `since` or later; 0 when none was over 50 ms. */
export const longestTask = (page: Page, since = 0) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: Array<[number, number]> }).__longTasks
          .filter(([start]) => start >= from)
          .map(([, duration]) => duration),
      ),
    since,
  );

export async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}
