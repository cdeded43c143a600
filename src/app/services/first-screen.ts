import { PARAGRAPH_BREAK } from '../filters/paragraph';
import type { CardBox, CardField } from './profile-cards';

/** The size of the screen the card is drawn on, in pixels. */
export interface Screen {
  readonly width: number;
  readonly height: number;
}

/**
 * The category card's measures in pixels at the browser's usual text size of 16px, as
 * details.page.scss and profile-parts.scss set them (Ionic gives the card's content its
 * padding); first-screen.test.ts fails when a stylesheet no longer says the same. The
 * estimate takes that text size whatever the reader's: reading the real one would lay the new
 * page out before its first frame. A larger text makes the fields counted cover more screens;
 * at half that size, smaller than any reader's setting, they cover one.
 */
export const CARD_MEASURES = {
  cardMargin: 12,
  contentPadding: 16,
  textSize: 15,
  textLineHeight: 1.45,
  headingSize: 17,
  headingGap: 4,
  fieldGap: 14,
  subHeadingSize: 14,
  subHeadingGap: 2,
  boxPadding: 8,
  boxGap: 8,
} as const;

const M = CARD_MEASURES;
/** Card margins and padding, left and right. */
const SIDES = 2 * M.cardMargin + 2 * M.contentPadding;
const LINE = M.textSize * M.textLineHeight;
/** Narrower than the average letter of any text, so that lines are counted short, never long. */
const LETTER = M.textSize * 0.42;
/** A heading of one line and the gaps around it. */
const HEADING = M.headingSize * 1.2 + M.headingGap + M.fieldGap;
const SUB_HEADING = M.subHeadingSize * 1.2 + M.subHeadingGap + M.boxGap + 2 * M.boxPadding;
/** The fields drawn first cover this many screens by the estimate, the rest lying out of sight. */
const SCREENS = 2;

/**
 * How many fields of the card the first frame has to hold so that the screen shows the same as
 * with the whole card: an estimate from the length of their texts and the screen's size, taken
 * without laying anything out. Every measure is counted low (a heading is one line, letters
 * are narrow), so the fields counted cover at least twice the screen's height.
 */
export function firstScreenFields(card: readonly CardField[], screen: Screen): number {
  const letters = Math.max(1, Math.floor((screen.width - SIDES) / LETTER));
  const lines = (box: CardBox) =>
    (box.html ?? '').split(PARAGRAPH_BREAK).reduce((sum, part) => sum + Math.ceil(part.length / letters), 0);
  const wanted = SCREENS * screen.height;
  let height = 0;
  for (let i = 0; i < card.length; i++) {
    const field = card[i];
    height += HEADING + lines(field) * LINE;
    for (const box of field.boxes) height += SUB_HEADING + lines(box) * LINE;
    if (height >= wanted) return i + 1;
  }
  return card.length;
}

/** The screen as the page finds it now. */
export function currentScreen(): Screen {
  return { width: window.innerWidth, height: window.innerHeight };
}
