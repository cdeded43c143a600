/**
 * Which Natural Earth (world-atlas 10m) shape outlines each catalogue entity. Most entities
 * are found under their own catalogue name; this table holds the rest, keyed by `iso`.
 * `clip` [west, south, east, north] keeps only the parts of the parent shape that touch the
 * box, for entities that 10m folds into a parent (Bouvet into Norway, Gaza into Palestine).
 */
export interface OutlineSource {
  readonly names: readonly string[];
  readonly clip?: readonly [number, number, number, number];
}

export const OUTLINES: Readonly<Record<string, OutlineSource>> = {
  AG: { names: ['Antigua and Barb.'] },
  'AU-A': { names: ['Ashmore and Cartier Is.'] },
  'AU-C': { names: ['Coral Sea Is.'] },
  BA: { names: ['Bosnia and Herz.'] },
  BL: { names: ['St-Barthélemy'] },
  BS: { names: ['Bahamas'] },
  BV: { names: ['Norway'], clip: [3, -55, 4, -54] },
  CC: { names: ['Indian Ocean Ter.'], clip: [96, -13, 97.5, -11.5] },
  CD: { names: ['Dem. Rep. Congo'] },
  CF: { names: ['Central African Rep.'] },
  CG: { names: ['Congo'] },
  CI: { names: ["Côte d'Ivoire"] },
  CK: { names: ['Cook Is.'] },
  CW: { names: ['Curaçao'] },
  CX: { names: ['Indian Ocean Ter.'], clip: [105, -11, 106, -10] },
  // The Factbook's Cyprus is the whole island.
  CY: { names: ['Cyprus', 'N. Cyprus', 'Cyprus U.N. Buffer Zone'] },
  DO: { names: ['Dominican Rep.'] },
  EH: { names: ['W. Sahara'] },
  FK: { names: ['Falkland Is.'] },
  FM: { names: ['Micronesia'] },
  FO: { names: ['Faeroe Is.'] },
  'FR-C': { names: ['Clipperton I.'] },
  GM: { names: ['Gambia'] },
  GQ: { names: ['Eq. Guinea'] },
  GS: { names: ['S. Geo. and the Is.'] },
  HM: { names: ['Heard I. and McDonald Is.'] },
  IO: { names: ['Br. Indian Ocean Ter.'] },
  KN: { names: ['St. Kitts and Nevis'] },
  KP: { names: ['North Korea'] },
  KR: { names: ['South Korea'] },
  KY: { names: ['Cayman Is.'] },
  MF: { names: ['St-Martin'] },
  MH: { names: ['Marshall Is.'] },
  MM: { names: ['Myanmar'] },
  MO: { names: ['Macao'] },
  MP: { names: ['N. Mariana Is.'] },
  // The Paracels lie inside China's 10m shape; the box is the archipelago's extent.
  Paracel: { names: ['China'], clip: [111, 15.5, 113, 17.3] },
  PF: { names: ['Fr. Polynesia'] },
  PM: { names: ['St. Pierre and Miquelon'] },
  PN: { names: ['Pitcairn Is.'] },
  'PS-G': { names: ['Palestine'], clip: [34.2, 31.2, 34.6, 31.6] },
  'PS-W': { names: ['Palestine'], clip: [34.8, 31.3, 35.6, 32.6] },
  SB: { names: ['Solomon Is.'] },
  SH: { names: ['Saint Helena'] },
  'SJ-J': { names: ['Norway'], clip: [-9.5, 70.5, -7.5, 71.5] },
  'SJ-S': { names: ['Norway'], clip: [10, 74, 35, 81] },
  SO: { names: ['Somalia', 'Somaliland'] },
  Spratly: { names: ['Spratly Is.'] },
  SS: { names: ['S. Sudan'] },
  ST: { names: ['São Tomé and Principe'] },
  SZ: { names: ['eSwatini'] },
  TC: { names: ['Turks and Caicos Is.'] },
  TF: { names: ['Fr. S. Antarctic Lands'] },
  TK: { names: ['New Zealand'], clip: [-173, -10, -171, -8] },
  // The refuges without Wake: everything of the US minor islands in the central Pacific.
  UM: { names: ['U.S. Minor Outlying Is.'], clip: [-180, -1, -159, 29] },
  'UM-N': { names: ['U.S. Minor Outlying Is.'], clip: [-75.2, 18.2, -74.8, 18.6] },
  'UM-W': { names: ['U.S. Minor Outlying Is.'], clip: [166.4, 19.1, 166.9, 19.5] },
  US: { names: ['United States of America'] },
  VA: { names: ['Vatican'] },
  VC: { names: ['St. Vin. and Gren.'] },
  VG: { names: ['British Virgin Is.'] },
  VI: { names: ['U.S. Virgin Is.'] },
  WF: { names: ['Wallis and Futuna Is.'] },
};
