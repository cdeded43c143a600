// axe-core in the page, with the WCAG 2.0, 2.1 and 2.2 A and AA rules and no rule left out.
import { Page, expect } from '@playwright/test';
import axe from 'axe-core';

export const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

interface Violation {
  id: string;
  help: string;
  nodes: Array<{ target: string[]; failureSummary?: string }>;
}

/**
 * The violations axe finds in the page as it stands. The script is evaluated through the
 * debugging protocol, which the app's content policy does not govern.
 */
export async function axeViolations(page: Page, tags: readonly string[] = WCAG_AA): Promise<string[]> {
  // A page still sliding or fading in would be measured half transparent: wait until no
  // animation that ends is running, over a few frames (a transition may start a frame late).
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let quiet = 0; quiet < 3;) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      if (running.length === 0) quiet++;
      else {
        quiet = 0;
        await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      }
      await frame();
    }
  });
  await page.evaluate(axe.source);
  const violations = await page.evaluate(
    (values) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: Violation[] }> } }).axe
        .run(document, { runOnly: { type: 'tag', values }, resultTypes: ['violations'] })
        .then((r) => r.violations),
    [...tags],
  );
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${v.help} at ${n.target.join(' ')}\n  ${n.failureSummary ?? ''}`),
  );
}

export async function expectNoAxeViolations(page: Page, tags?: readonly string[]): Promise<void> {
  expect(await axeViolations(page, tags)).toEqual([]);
}
