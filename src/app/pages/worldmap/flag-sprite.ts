import type { SpriteCell } from '../../map/map-view';

/** The list-size flags in one sheet, and the index of their cells (made with the pictures). */
export const FLAG_SHEET = 'img/flag_ss/sprite.png';
export const FLAG_INDEX = 'img/flag_ss/sprite.json';

const FLAG_FOLDER = 'img/flag_ss/';

/** The cells of the index by flag code (the file name of the single flag without ".png"). */
export type FlagCells = ReadonlyMap<string, SpriteCell>;

/**
 * Reads the sheet's index: { width, height, flags: { "<code>": { x, y, w, h } } }. A cell
 * outside the sheet or not made of whole numbers is left out, so its flag comes from its
 * own file; an index that is not of this shape throws.
 */
export function readFlagIndex(body: string): FlagCells {
  const cells = new Map<string, SpriteCell>();
  let index: unknown;
  try {
    index = JSON.parse(body);
  } catch {
    throw new Error('not JSON');
  }
  const width = isObject(index) ? index['width'] : undefined;
  const height = isObject(index) ? index['height'] : undefined;
  if (!isObject(index) || !isObject(index['flags']) || !whole(width) || !whole(height)) {
    throw new Error('not a sheet index');
  }
  for (const [code, cell] of Object.entries(index['flags'])) {
    if (!isObject(cell)) continue;
    const { x, y, w, h } = cell;
    if (!whole(x) || !whole(y) || !whole(w) || !whole(h) || w === 0 || h === 0) continue;
    if (x + w > width || y + h > height) continue;
    cells.set(code, { sheet: FLAG_SHEET, x, y, width: w, height: h });
  }
  return cells;
}

/** The sheet's cell of a single flag picture ("img/flag_ss/AF.png"), if the index has it. */
export function flagCell(cells: FlagCells, picture: string): SpriteCell | undefined {
  if (!picture.startsWith(FLAG_FOLDER) || !picture.endsWith('.png')) return undefined;
  return cells.get(picture.slice(FLAG_FOLDER.length, -'.png'.length));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function whole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}
