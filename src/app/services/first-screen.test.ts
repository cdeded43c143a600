/*
 * Checks the estimate of how many card fields the first frame needs, and the pixel measures behind
 * it. The first group gives `firstScreenFields` real profile cards and made-up ones, and compares
 * the counts with heights measured on a phone or with fixed numbers. The second reads the
 * stylesheets as text and compares them with `CARD_MEASURES`, because a sound formula fed with
 * stale measures would still count wrongly. Paths start at the working directory, so the tests
 * have to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { detailsCard } from './profile-cards';
import type { FactbookDocument } from './factbook-document';
import { CARD_MEASURES, firstScreenFields } from './first-screen';

/**
 * The heights in `LAID_OUT` were measured at this size; another width breaks the lines elsewhere
 * and needs new heights.
 */
const PHONE = { width: 390, height: 844 };
const russia = JSON.parse(
  readFileSync(join(process.cwd(), 'public/assets/json/central-asia/rs.json'), 'utf8'),
) as FactbookDocument;

/** Fields of one line each: a heading and a short text. */
const short = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ key: `f${i}`, heading: `F${i}`, html: 'x', boxes: [] }));

describe('firstScreenFields', () => {
  // Heights of Russia's first fields as the phone lays them out at the usual text size (px,
  // with the gap above each), from the page itself: they must cover at least one screen.
  const LAID_OUT: Record<string, number[]> = {
    Economy: [147, 125, 147, 125, 104, 147, 336, 508, 147, 321],
    'People and Society': [228, 163, 147, 315, 234, 250, 293, 228, 60, 60],
  };

  it.each(Object.entries(LAID_OUT))('the fields counted for %s cover the screen and more', (key, heights) => {
    const count = firstScreenFields(detailsCard(russia[key]), PHONE);
    const covered = heights.slice(0, count).reduce((a, b) => a + b, 0);
    // `slice` stops quietly at the end of the list, so a larger count would be judged by heights
    // that were not measured.
    expect(count).toBeLessThanOrEqual(heights.length);
    // The bound is 844 * 1.5 = 1266 px. Economy's first seven fields reach 1131 and the eighth
    // makes 1639, so its count has to be 8, 9 or 10.
    expect(covered).toBeGreaterThan(PHONE.height * 1.5);
    expect(count).toBeLessThan(Object.keys(russia[key]).length);
  });

  it.each([
    ['an empty card', 0, PHONE, 0],
    ['a card shorter than the screen', 5, PHONE, 5],
    ['one field that is taller than two screens', 1, { width: 390, height: 10 }, 1],
  ])('counts %s whole', (_case, n, screen, expected) => {
    expect(firstScreenFields(short(n), screen)).toBe(expected);
  });

  it('counts more fields on a taller screen, and no fewer on a wider one, whose lines hold more', () => {
    const card = detailsCard(russia['Geography']);
    const phone = firstScreenFields(card, PHONE);
    expect(firstScreenFields(card, { width: 390, height: 1600 })).toBeGreaterThan(phone);
    expect(firstScreenFields(card, { width: 1200, height: 844 })).toBeGreaterThanOrEqual(phone);
  });

  it('counts the lines of each paragraph, and the boxes of a field without text', () => {
    // A phone line holds floor((390 - 56) / 6.3) = 53 letters. Taken as one run, these 3600
    // characters make 68 lines, about 1517 px, short of the 1688 wanted, and more fields would be
    // counted. Split into paragraphs they make 200 lines, so one field is enough.
    const paragraphs = [{ key: 'a', heading: 'A', html: 'x<br/>&nbsp;&nbsp;'.repeat(200), boxes: [] }];
    expect(firstScreenFields([...paragraphs, ...short(50)], PHONE)).toBe(1);
    const boxes = [{ key: 'b', heading: 'B', html: undefined, boxes: short(60).map((f) => ({ ...f, html: 'y' })) }];
    expect(firstScreenFields([...boxes, ...short(50)], PHONE)).toBe(1);
  });
});

describe('the card measures the estimate counts with', () => {
  const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8');
  const parts = read('src/app/components/profile-frame/_profile-parts.scss');
  const page = read('src/app/pages/details/details.page.scss');
  const ionic = read('node_modules/@ionic/core/dist/collection/components/card-content/card-content.md.css');
  /** The declarations of the first rule for the selector (at the given depth of nesting). */
  const rule = (scss: string, selector: string) => {
    // The body ends at the first closing brace, and a selector that is not found gives an empty
    // body, whose properties all read as undefined.
    const body = new RegExp(`(?:^|\\n)\\s*${selector.replace(/[.+]/g, '\\$&')} \\{([^}]*)\\}`).exec(scss)?.[1] ?? '';
    return (property: string) => new RegExp(`(?:^|[;\\s])${property}:\\s*([^;]+);`).exec(body)?.[1]?.trim();
  };
  // Any other unit, a shorthand or an absent value becomes NaN, which equals no measure and so
  // fails the comparison; 1.5rem gives 24.
  const px = (value: string | undefined) => {
    const m = /^([\d.]+)(px|rem)$/.exec(value ?? '');
    return m ? Number(m[1]) * (m[2] === 'rem' ? 16 : 1) : NaN;
  };

  it("are the stylesheets' own, so that a change of the card's look cannot leave the estimate behind", () => {
    const card = rule(parts, 'ion-card');
    const text = rule(parts, '.text');
    const h2 = rule(parts, 'h2');
    const h3 = rule(parts, 'h3');
    const box = rule(parts, '.box');
    expect({
      cardMargin: px(card('margin')),
      contentPadding: px(/padding-inline-start:\s*([^;]+);/.exec(ionic)?.[1]),
      textSize: px(text('font-size')),
      textLineHeight: Number(text('line-height')),
      headingSize: px(h2('font-size')),
      headingGap: px(h2('margin')?.split(' ')[2]),
      fieldGap: px(rule(page, '.field + .field')('margin-top')),
      subHeadingSize: px(h3('font-size')),
      subHeadingGap: px(h3('margin')?.split(' ')[2]),
      boxPadding: px(box('padding')?.split(' ')[0]),
      boxGap: px(/text-card\([^,]+,\s*([\d.]+px)\)/.exec(page)?.[1]),
    }).toEqual(CARD_MEASURES);
  });
});
