import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium/chromium';

const [base, tag] = [process.argv[2], process.argv[3]];
const pages = [
  'country/france', 'country/japan', 'flag/france', 'country/france/details/economy', 'posts/france',
  'search', 'continents', 'oceans', 'oceans/pacific-ocean', 'favorites', 'continent-group/europe', 'world', 'worldnews', 'credit',
];
(async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  for (const scheme of ['light', 'dark'] as const) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: scheme, serviceWorkers: 'block', deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    for (const p of pages) {
      await page.goto(base + p);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/pm/shots/${p.replace(/\//g, '_')}-${scheme}-${tag}.png` });
    }
    await ctx.close();
  }
  // Picture bytes of the first screen of /country/france on a 2x phone.
  for (const dpr of [1, 2, 3]) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', deviceScaleFactor: dpr });
    const page = await ctx.newPage();
    const got: string[] = [];
    let bytes = 0;
    page.on('response', async (r) => {
      if (!/\/img\/(country_img|continent)\//.test(r.url())) return;
      const body = await r.body().catch(() => Buffer.alloc(0));
      bytes += body.length;
      got.push(`${r.url().replace(base, '')} ${body.length} ${r.request().headers()['priority'] ?? ''}`);
    });
    await page.goto(base + 'country/france');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const lcp = await page.evaluate(() => new Promise<string>((done) => new PerformanceObserver((l) => { const e = l.getEntries().at(-1) as any; done(`${e.element?.tagName}.${e.element?.className} ${e.url} ${Math.round(e.startTime)}ms size ${e.size}`); }).observe({ type: 'largest-contentful-paint', buffered: true })));
    console.log(tag, 'dpr', dpr, 'photo+continent bytes', bytes, got, 'LCP', lcp);
    await ctx.close();
  }
  await browser.close();
})();
