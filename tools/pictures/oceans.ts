import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { geoOrthographic, geoPath, geoGraticule10, type GeoProjection } from 'd3-geo';
import { IMG } from './catalogue';
import { maskOf, rgbaImage, rgbImage, svgToRgba, over } from './raster';
import { Relief, renderRelief } from './relief';
import type { World } from './world';

export type Ocean = 'pacific' | 'atlantic' | 'indian' | 'arctic' | 'southern';

// The limits between the oceans, north to south, each closed round the side it bounds. They keep to
// land and cross water only at straits and the seas' own limits: a line stepping along parallels and
// meridians through coastal water leaves notches of the wrong ocean in the tint.

// The Atlantic's western limit: the Isthmus of Tehuantepec, inland along Central America and down the
// Andes, so that the Gulf of Panama, Guayaquil and Chile's coast stay Pacific; the mouth of the Strait of
// Magellan, Tierra del Fuego, the Beagle Channel, Cape Horn and south. East of it is Atlantic.
const ATLANTIC_WEST_LIMIT: [number, number][] = [
  [-100, 90],
  [-100, 20],
  [-95, 17.2],
  [-92, 16],
  [-89, 14.8],
  [-86, 13.5],
  [-84.5, 10.5],
  [-82.9, 9.1],
  [-80.5, 8.6],
  [-79.7, 9.2],
  [-78.8, 9.3],
  [-78, 8.9],
  [-77.4, 7.8],
  [-76.5, 5],
  [-77, 1],
  [-78.5, -1.5],
  [-79.5, -4],
  [-79, -7],
  [-75, -14],
  [-70, -18],
  [-69.8, -25],
  [-70.8, -33],
  [-71.8, -40],
  [-72.5, -46],
  [-72.3, -51],
  [-71.5, -52],
  [-69.5, -52.1],
  [-68.4, -52.35],
  [-68.6, -52.65],
  [-68.75, -54],
  [-68.6, -54.9],
  [-67.6, -55.5],
  [-67.27, -55.98],
  [-67.27, -90],
];
const onAtlanticSide = side([...ATLANTIC_WEST_LIMIT, [60, -90], [60, 90]]);

// The Indian Ocean's eastern limit: the Malay Peninsula, the south end of the Strait of Malacca, Sumatra,
// the Bangka-Belitung-Borneo line under the South China Sea (the Java Sea is Indian), Borneo, the south
// end of Makassar Strait, Sulawesi, Selayar to Flores, the islands to Timor, from its east end to Cape Don,
// round Van Diemen Gulf, overland to Cape Otway (the Gulf of Carpentaria, the Coral Sea and Bass Strait
// are Pacific), King Island, Tasmania and south from its South East Cape. West of it is Indian.
const INDIAN_EAST_LIMIT: [number, number][] = [
  [99, 90],
  [99, 20],
  [99, 14],
  [99.3, 12],
  [98.9, 10.2],
  [99.6, 8],
  [100.1, 7],
  [100.9, 6],
  [101.5, 4.5],
  [103, 2],
  [103.45, 1.33],
  [103.4, 1.05],
  [102.97, 1.1],
  [102.5, 0.5],
  [104, -2],
  [105.8, -3.3],
  [106.08, -3.23],
  [106.85, -2.57],
  [107.62, -2.6],
  [108.27, -2.77],
  [110.32, -3],
  [112, -2.3],
  [114.5, -2.5],
  [116.25, -4.05],
  [119.6, -5.5],
  [120.3, -5.4],
  [120.5, -6.5],
  [121.9, -8.6],
  [122.9, -8.45],
  [123.5, -8.35],
  [124.6, -8.25],
  [125.3, -8.75],
  [126.5, -8.7],
  [127.25, -8.45],
  [131.77, -11.31],
  [132.6, -11.45],
  [132.75, -12.3],
  [133.5, -14],
  [134, -18],
  [136, -25],
  [139.5, -31],
  [141, -36],
  [142.6, -38.1],
  [143.51, -38.83],
  [143.95, -39.85],
  [144.7, -40.68],
  [145.5, -41.8],
  [146.5, -43.2],
  [146.83, -43.64],
  [146.9, -43.7],
  [146.9, -90],
];
const onIndianSide = side([...INDIAN_EAST_LIMIT, [0, -90], [0, 90]]);

/** Even-odd test of a point against a lon/lat ring drawn flat; the ring must not cross the antimeridian. */
function side(ring: readonly [number, number][]): (lon: number, lat: number) => boolean {
  const west = Math.min(...ring.map((p) => p[0])),
    east = Math.max(...ring.map((p) => p[0]));
  return (lon, lat) => {
    if (lon < west || lon > east) return false;
    let inside = false;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i],
        [xj, yj] = ring[j];
      if (yi > lat !== yj > lat && lon < xj + ((lat - yj) * (xi - xj)) / (yi - yj)) inside = !inside;
    }
    return inside;
  };
}

/** Which ocean a sea point belongs to, or null for enclosed seas (the Caspian). */
export function oceanOf(lon: number, lat: number): Ocean | null {
  lon = ((((lon + 180) % 360) + 360) % 360) - 180;
  if (lat < -60) return 'southern';
  // The Norwegian and Greenland seas below 70 N count with the Atlantic; Hudson Bay with the Arctic.
  if (lat > 66 && !(lon > -45 && lon < 25 && lat < 70)) return 'arctic';
  if (lat > 51 && lon > -95 && lon < -65) return 'arctic';
  if (lon > 45 && lon < 56 && lat > 36 && lat < 48) return null;
  const atlanticEast = lat > 30.5 ? 45 : 20;
  if (lon < atlanticEast && onAtlanticSide(lon, lat)) return 'atlantic';
  if (lon >= atlanticEast && onIndianSide(lon, lat)) return lat > 31 ? null : 'indian';
  return 'pacific';
}

/** The centre (lon, lat) each ocean's background looks at, and its map too unless MAP_VIEW moves it. */
export const OCEAN_VIEW: Record<Ocean, [number, number]> = {
  pacific: [-165, 0],
  atlantic: [-30, 12],
  indian: [78, -18],
  arctic: [0, 90],
  southern: [0, -90],
};

// The maps see the Pacific from 10 S. From over the equator every parallel is seen edge-on: the 60 S
// limit with the Southern Ocean cut across the globe as one ruler-straight line above a sliver of Antarctica.
const MAP_VIEW: Record<Ocean, [number, number]> = { ...OCEAN_VIEW, pacific: [-165, -10] };

/** The water each pixel of a globe view shows: its ocean, "enclosed" for an inland sea, null on land and off the globe. */
export function watersOf(
  projection: GeoProjection,
  land: Uint8Array,
  W: number,
  H: number,
): (Ocean | 'enclosed' | null)[] {
  const water: (Ocean | 'enclosed' | null)[] = new Array(W * H).fill(null);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      if (land[i] > 128) continue;
      const ll = projection.invert!([x + 0.5, y + 0.5]);
      if (!ll) continue;
      const p = projection(ll);
      if (!p || Math.abs(p[0] - x - 0.5) > 1) continue;
      water[i] = oceanOf(ll[0], ll[1]) ?? 'enclosed';
    }
  return water;
}

/** Relief of a globe view with one ocean in full colour and the other waters pale. */
function oceanGlobe(
  relief: Relief,
  world: World,
  projection: GeoProjection,
  W: number,
  H: number,
  ocean: Ocean | null,
  space: [number, number, number],
) {
  const land = maskOf(projection, world.land, W, H);
  const rgb = renderRelief(relief, {
    invert: (x, y) => {
      const ll = projection.invert!([x, y]);
      if (!ll) return null;
      const p = projection(ll);
      return p && Math.abs(p[0] - x) < 1 && Math.abs(p[1] - y) < 1 ? (ll as [number, number]) : null;
    },
    width: W,
    height: H,
    land,
    pixelDeg: 180 / Math.PI / projection.scale(),
    exaggeration: 8,
    space,
  });
  if (ocean) {
    const water = watersOf(projection, land, W, H);
    for (let i = 0; i < W * H; i++) {
      if (water[i] === null || water[i] === ocean) continue;
      const g = (rgb[i * 3] + rgb[i * 3 + 1] + rgb[i * 3 + 2]) / 3;
      rgb[i * 3] = 150 + g * 0.3;
      rgb[i * 3 + 1] = 170 + g * 0.25;
      rgb[i * 3 + 2] = 190 + g * 0.2;
    }
  }
  return rgb;
}

async function save(img: import('sharp').Sharp, out: string) {
  mkdirSync(join(out, '..'), { recursive: true });
  await img.toFile(out);
}

export const OCEAN_MAP_SIZE = 600;

/** The globe of an ocean's map, filling a square of the given size. */
export function oceanMapProjection(ocean: Ocean, S = OCEAN_MAP_SIZE): GeoProjection {
  const centre = MAP_VIEW[ocean];
  return geoOrthographic()
    .rotate([-centre[0], -centre[1]])
    .scale(S / 2 - 4)
    .translate([S / 2, S / 2])
    .clipAngle(90);
}

export async function renderOcean(name: string, relief: Relief, world: World) {
  const ocean = name as Ocean;
  const centre = OCEAN_VIEW[ocean];
  // The ocean's map: a globe with the ocean lit, on a transparent ground.
  {
    const S = OCEAN_MAP_SIZE;
    const p = oceanMapProjection(ocean, S);
    const rgb = oceanGlobe(relief, world, p, S, S, ocean, [0, 0, 0]);
    const path = geoPath(p).digits(1);
    const disc = maskOf(p, { type: 'Sphere' }, S, S);
    const rim = svgToRgba(`<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}">
      <path d="${path(geoGraticule10()) ?? ''}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="0.6"/>
      <circle cx="${S / 2}" cy="${S / 2}" r="${S / 2 - 4}" fill="none" stroke="#2b4a66" stroke-width="2"/></svg>`).data;
    over(rgb, rim);
    const rgba = new Uint8Array(S * S * 4);
    for (let i = 0; i < S * S; i++) {
      rgba[i * 4] = rgb[i * 3];
      rgba[i * 4 + 1] = rgb[i * 3 + 1];
      rgba[i * 4 + 2] = rgb[i * 3 + 2];
      rgba[i * 4 + 3] = Math.max(disc[i], rim[i * 4 + 3]);
    }
    await save(
      rgbaImage(rgba, S, S).png({ palette: true, colours: 200, compressionLevel: 9 }),
      join(IMG, 'oceans', `${ocean}.png`),
    );
  }
  // The background: a close globe view of the ocean, portrait.
  {
    const W = 900,
      H = 1400;
    const p = geoOrthographic()
      .rotate([-centre[0], -centre[1]])
      .scale(H * 0.62)
      .translate([W / 2, H / 2])
      .clipAngle(90);
    const rgb = oceanGlobe(relief, world, p, W, H, null, [10, 16, 30]);
    await save(rgbImage(rgb, W, H).jpeg({ quality: 76, mozjpeg: true }), join(IMG, 'oceans', `back_${ocean}.jpg`));
  }
}
