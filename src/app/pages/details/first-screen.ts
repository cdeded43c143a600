import { PARAGRAPH_BREAK } from '../../filters/paragraph.pipe';
import type { CardBox, CardField } from '../../services/profile-cards';

/** The size of the screen the card is drawn on, in pixels. */
export interface Screen {
  readonly width: number;
  readonly height: number;
}

// The card's measures (details.page.scss, profile-parts.scss) in pixels at the browser's usual
// text size of 16px. The estimate takes that size whatever the reader's: reading the real one
// would lay the new page out before its first frame. A larger text makes the fields counted
// cover more screens; at half that size, smaller than any reader's setting, they cover one.
/** Card margins and padding, left and right. */
const SIDES = 2 * 12 + 2 * 16;
const LINE = 15 * 1.45;
/** Narrower than the average letter of any text, so that lines are counted short, never long. */
const LETTER = 15 * 0.42;
/** A heading of one line and the gap above it. */
const HEADING = 17 * 1.2 + 4 + 14;
const SUB_HEADING = 14 * 1.2 + 2 + 8 + 2 * 8;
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
