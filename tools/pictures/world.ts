import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { AtlasTopology } from '../../src/app/map/basemap/atlas-topology';
import { Box, Shape, carveByBox, orientShape, toShape } from './geometry';

const require = createRequire(__filename);

// ISO 3166-1 alpha-2 to numeric, as Natural Earth's shapes are keyed by the numeric code.
const NUMERIC = Object.fromEntries(
  (
    'AD020 AE784 AF004 AG028 AI660 AL008 AM051 AO024 AQ010 AR032 AS016 AT040 AU036 AW533 AX248 AZ031 BA070 BB052 ' +
    'BD050 BE056 BF854 BG100 BH048 BI108 BJ204 BL652 BM060 BN096 BO068 BQ535 BR076 BS044 BT064 BV074 BW072 BY112 ' +
    'BZ084 CA124 CC166 CD180 CF140 CG178 CH756 CI384 CK184 CL152 CM120 CN156 CO170 CR188 CU192 CV132 CW531 CX162 ' +
    'CY196 CZ203 DE276 DJ262 DK208 DM212 DO214 DZ012 EC218 EE233 EG818 EH732 ER232 ES724 ET231 FI246 FJ242 FK238 ' +
    'FM583 FO234 FR250 GA266 GB826 GD308 GE268 GF254 GG831 GH288 GI292 GL304 GM270 GN324 GP312 GQ226 GR300 GS239 ' +
    'GT320 GU316 GW624 GY328 HK344 HM334 HN340 HR191 HT332 HU348 ID360 IE372 IL376 IM833 IN356 IO086 IQ368 IR364 ' +
    'IS352 IT380 JE832 JM388 JO400 JP392 KE404 KG417 KH116 KI296 KM174 KN659 KP408 KR410 KW414 KY136 KZ398 LA418 ' +
    'LB422 LC662 LI438 LK144 LR430 LS426 LT440 LU442 LV428 LY434 MA504 MC492 MD498 ME499 MF663 MG450 MH584 MK807 ' +
    'ML466 MM104 MN496 MO446 MP580 MQ474 MR478 MS500 MT470 MU480 MV462 MW454 MX484 MY458 MZ508 NA516 NC540 NE562 ' +
    'NF574 NG566 NI558 NL528 NO578 NP524 NR520 NU570 NZ554 OM512 PA591 PE604 PF258 PG598 PH608 PK586 PL616 PM666 ' +
    'PN612 PR630 PS275 PT620 PW585 PY600 QA634 RE638 RO642 RS688 RU643 RW646 SA682 SB090 SC690 SD729 SE752 SG702 ' +
    'SH654 SI705 SJ744 SK703 SL694 SM674 SN686 SO706 SR740 SS728 ST678 SV222 SX534 SY760 SZ748 TC796 TD148 TF260 ' +
    'TG768 TH764 TJ762 TK772 TL626 TM795 TN788 TO776 TR792 TT780 TV798 TW158 TZ834 UA804 UG800 UM581 US840 UY858 ' +
    'UZ860 VA336 VC670 VE862 VG092 VI850 VN704 VU548 WF876 WS882 YE887 YT175 ZA710 ZM894 ZW716'
  )
    .split(' ')
    .map((s) => [s.slice(0, 2), s.slice(2)]),
);

/** Entities whose Natural Earth shape has no numeric code (or shares one) and is found by its name. */
const BY_NAME: Record<string, string[]> = {
  'CY-A': ['Akrotiri'],
  'CY-D': ['Dhekelia'],
  'AU-A': ['Ashmore and Cartier Is.'],
  'AU-C': ['Coral Sea Is.'],
  'FR-C': ['Clipperton I.'],
  Spratly: ['Spratly Is.'],
  XK: ['Kosovo'],
};

/** Shapes that the Factbook counts as part of an entity although Natural Earth draws them apart. */
const EXTRA: Record<string, string[]> = {
  CY: ['N. Cyprus', 'Cyprus U.N. Buffer Zone'],
  SO: ['Somaliland'],
  KZ: ['Baikonur'],
  CU: ['USNB Guantanamo Bay'],
  IN: ['Siachen Glacier'],
  CO: ['Serranilla Bank', 'Bajo Nuevo Bank'],
};

/** Entities with no shape of their own, cut from their parent's shape by a box. */
export const CARVED: Record<string, { from: string; box: Box }> = {
  'SJ-S': { from: 'NO', box: [9, 74, 36, 81.5] },
  'SJ-J': { from: 'NO', box: [-9.5, 70.5, -7.5, 71.5] },
  BV: { from: 'NO', box: [3, -54.8, 3.8, -54.2] },
  TK: { from: 'NZ', box: [-173.5, -10, -170.5, -8] },
  'UM-N': { from: 'UM*', box: [-75.2, 18.3, -74.9, 18.5] },
  'UM-W': { from: 'UM', box: [166.4, 19.1, 166.8, 19.4] },
  Paracel: { from: 'CN', box: [110.9, 15.5, 113, 17.4] },
  CX: { from: 'Indian Ocean Ter.', box: [105.4, -10.7, 105.9, -10.3] },
  CC: { from: 'Indian Ocean Ter.', box: [96.7, -12.4, 97.1, -11.7] },
  'PS-G': { from: 'PS', box: [34.15, 31.2, 34.6, 31.62] },
  'PS-W': { from: 'PS', box: [34.85, 31.3, 35.65, 32.6] },
  RE: { from: 'FR', box: [55.1, -21.5, 55.9, -20.8] },
  YT: { from: 'FR', box: [44.9, -13.1, 45.4, -12.6] },
  GP: { from: 'FR', box: [-61.9, 15.8, -60.9, 16.6] },
  MQ: { from: 'FR', box: [-61.3, 14.3, -60.7, 14.95] },
  GF: { from: 'FR', box: [-54.7, 2, -51.5, 5.9] },
};

// Members in the Factbook's edition of the profiles (2017).
export const EU_MEMBERS = 'AT BE BG HR CY CZ DK EE FI FR DE GR HU IE IT LV LT LU MT NL PL PT RO SK SI ES SE GB'.split(
  ' ',
);

export interface WorldFeature {
  id?: string;
  name: string;
  shape: Shape;
}

function load(file: string): WorldFeature[] {
  const topo = require(`world-atlas/${file}`) as AtlasTopology<'countries'>;
  const fc = feature(topo, topo.objects.countries);
  return fc.features.map((f) => ({
    id: f.id === undefined ? undefined : String(f.id),
    name: (f.properties as { name?: string } | null)?.name ?? '',
    shape: orientShape(toShape(f.geometry as never)),
  }));
}

function loadLand(file: string): Shape {
  const topo = require(`world-atlas/${file}`) as AtlasTopology<'land'>;
  const fc = feature(topo, topo.objects.land) as unknown as {
    features: { geometry: { type: string; coordinates: unknown } }[];
  };
  const all: Shape = { type: 'MultiPolygon', coordinates: [] };
  for (const f of fc.features) all.coordinates.push(...toShape(f.geometry).coordinates);
  return orientShape(all);
}

function merge(shapes: Shape[]): Shape {
  return { type: 'MultiPolygon', coordinates: shapes.flatMap((s) => s.coordinates) };
}

export class World {
  readonly features: WorldFeature[];
  readonly land: Shape;
  private readonly cache = new Map<string, Shape>();

  constructor(readonly resolution: '10m' | '50m') {
    this.features = load(`countries-${resolution}.json`);
    this.land = loadLand(`land-${resolution}.json`);
  }

  private byName(name: string): Shape[] {
    return this.features.filter((f) => f.name === name).map((f) => f.shape);
  }

  /** The raw shape for a source key: an ISO code, "UM*" (the whole minor islands), or a Natural Earth name. */
  private source(key: string): Shape {
    if (key === 'UM*') return merge(this.features.filter((f) => f.id === NUMERIC.UM).map((f) => f.shape));
    if (NUMERIC[key]) {
      const hits = this.features.filter(
        (f) => f.id === NUMERIC[key] && !Object.values(BY_NAME).flat().includes(f.name),
      );
      return merge(hits.map((f) => f.shape));
    }
    return merge(this.byName(key));
  }

  /** The shape of one catalogue entity; empty when Natural Earth has nothing for it. */
  shape(iso: string): Shape {
    const hit = this.cache.get(iso);
    if (hit) return hit;
    let shape: Shape;
    if (iso === 'EU') shape = merge(EU_MEMBERS.map((m) => this.shape(m)));
    else if (BY_NAME[iso]) shape = merge(BY_NAME[iso].flatMap((n) => this.byName(n)));
    else if (CARVED[iso]) shape = carveByBox(this.source(CARVED[iso].from), CARVED[iso].box).inside;
    else {
      shape = merge([this.source(iso), ...(EXTRA[iso] ?? []).flatMap((n) => this.byName(n))]);
      // Take away the pieces that are entities of their own.
      for (const [, c] of Object.entries(CARVED)) {
        if (c.from === iso) shape = carveByBox(shape, c.box).outside;
      }
      if (iso === 'UM') {
        for (const k of ['UM-N', 'UM-W']) shape = carveByBox(shape, CARVED[k].box).outside;
      }
    }
    this.cache.set(iso, shape);
    return shape;
  }

  /** The entity (if any) that a Natural Earth feature mostly stands for, to label neighbours. */
  isoOf(f: WorldFeature): string | undefined {
    for (const [iso, names] of Object.entries(BY_NAME)) if (names.includes(f.name)) return iso;
    for (const [iso, names] of Object.entries(EXTRA)) if (names.includes(f.name)) return iso;
    return Object.keys(NUMERIC).find((k) => NUMERIC[k] === f.id);
  }
}

const loaded: Partial<Record<World['resolution'], World>> = {};

/** The one copy of each resolution in this thread: loading one takes seconds. */
export const world = (resolution: World['resolution']): World => (loaded[resolution] ??= new World(resolution));
