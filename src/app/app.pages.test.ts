import { reflectComponentType } from '@angular/core';
import { APP_PAGES } from './app.pages';

describe('APP_PAGES', () => {
  it('opens each name on a standalone page of that name, each at its own segment', async () => {
    for (const row of APP_PAGES) {
      const page = await row.load();
      // The compiler may prefix a decorated class's name with underscores.
      expect(page.name.replace(/^_+/, ''), row.segment).toBe(row.name);
      expect(reflectComponentType(page)?.isStandalone, row.name).toBe(true);
    }
    const segments = APP_PAGES.map((row) => row.segment);
    expect(new Set(segments).size).toBe(segments.length);
  }, 30_000); // the map pages bring large chunks with them
});
