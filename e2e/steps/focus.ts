// Whether keyboard focus can be seen: the pixels around the focused control, with and
// without the focus, must differ by a ring of at least 3:1 contrast.
import { Page, expect } from '@playwright/test';
import sharp from 'sharp';
import { contrastRatio } from './contrast';

/**
 * Waits until Ionic marks keyboard focus on its controls: it starts doing so once the app
 * is idle after loading, and a Tab before then would show no ring on them.
 */
export async function keyboardReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!(document.querySelector('ion-app') as unknown as { focusVisible?: unknown })?.focusVisible,
  );
}

/** The element that shows the focus: the focused control, or the Ionic host it sits in. */
async function focusedBox(page: Page) {
  return page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (!el || el === document.body) return null;
    // A control inside an Ionic element draws its ring on the host; a heading made
    // focusable after a page change shows it on the bar's title.
    const root = el.getRootNode() as ShadowRoot;
    let shown: Element = root.host ?? el;
    if (el.matches('.page-heading:not(.map-heading)')) shown = el.closest('ion-header')!.querySelector('ion-title')!;
    const r = shown.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Blurs and refocuses the focused element, keeping Ionic's keyboard mark. */
function setFocus(page: Page, on: boolean) {
  return page.evaluate((focus) => {
    const w = window as unknown as { __focused?: HTMLElement };
    if (!focus) {
      let el = document.activeElement as HTMLElement | null;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
      w.__focused = el ?? undefined;
      el?.blur();
      // Ionic clears its keyboard mark a moment later; the screenshot comes at once.
      document.querySelectorAll('.ion-focused').forEach((e) => e.classList.remove('ion-focused'));
    } else {
      w.__focused?.focus({ preventScroll: true });
    }
  }, on);
}

export async function expectFocusVisible(page: Page): Promise<void> {
  const box = await focusedBox(page);
  expect(box, 'something has the focus').not.toBeNull();
  const viewport = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box!.x - 8));
  const y = Math.max(0, Math.floor(box!.y - 8));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box!.x + box!.width + 8)) - x,
    height: Math.min(viewport.height, Math.ceil(box!.y + box!.height + 8)) - y,
  };
  const focused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await setFocus(page, false);
  const blurred = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await setFocus(page, true);
  const [a, b] = await Promise.all(
    [focused, blurred].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  let ring = 0;
  for (let i = 0; i + 2 < a.data.length; i += 3) {
    const p = [a.data[i], a.data[i + 1], a.data[i + 2]] as const;
    const q = [b.data[i], b.data[i + 1], b.data[i + 2]] as const;
    if (contrastRatio(p, q) >= 3) ring++;
  }
  // A 2 px ring along most of the control's edge (a bar may cover a part of a large one),
  // at 3:1 against what was there before.
  const perimeter = 2 * (clip.width - 16 + (clip.height - 16));
  expect(ring, 'pixels of the focus ring at 3:1').toBeGreaterThanOrEqual(perimeter * 2 * 0.6);
}
