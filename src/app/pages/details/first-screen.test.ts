/*
 * Checks the estimate of how many fields the first frame draws. Heights measured on a real profile
 * set a lower bound for it, and small made-up cards pin the exact counts at its edges. The
 * estimate needs only a card and a screen size, so nothing is rendered here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { detailsCard } from '../../services/profile-cards';
import type { FactbookDocument } from '../../services/factbook-document';
import { firstScreenFields } from './first-screen';

const PHONE = { width: 390, height: 844 };
/**
 * The path starts at the working directory, so the tests have to run from the project root.
 */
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
    // Past the end of the measured heights, slice would quietly add up fewer fields than were
    // counted.
    expect(count).toBeLessThanOrEqual(heights.length);
    // The bound is 1266 px: Economy passes it with its eighth field (1639), People and Society
    // with its sixth (1337).
    expect(covered).toBeGreaterThan(PHONE.height * 1.5);
    expect(count).toBeLessThan(Object.keys(russia[key]).length);
  });

  // A short field is estimated at 38.4 + 21.75 = 60.15 px. Five make about 301 of the 1688 wanted,
  // so the loop runs out and returns the card's length; on the 10 px screen one already passes the
  // 20 wanted.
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
    // By length alone these 3600 characters would make 68 lines, about 1517 px with the heading,
    // short of 1688. Only counting each paragraph as its own line fills the screens with this one
    // field.
    const paragraphs = [{ key: 'a', heading: 'A', html: 'x<br/>&nbsp;&nbsp;'.repeat(200), boxes: [] }];
    expect(firstScreenFields([...paragraphs, ...short(50)], PHONE)).toBe(1);
    const boxes = [{ key: 'b', heading: 'B', html: undefined, boxes: short(60).map((f) => ({ ...f, html: 'y' })) }];
    expect(firstScreenFields([...boxes, ...short(50)], PHONE)).toBe(1);
  });
});
