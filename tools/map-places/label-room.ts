/**
 * Where a label fits inside a shape: for a box of a given aspect (width / height), the centre
 * that allows the tallest box and that box's half-height. Plane geometry on Web Mercator world
 * units, where a label keeps its shape at every zoom level.
 */

export type Point = readonly [number, number];
export type Ring = readonly Point[];

/** Even-odd inside test over every ring, so holes (Lesotho in South Africa) count as outside. */
export function inside([px, py]: Point, rings: readonly Ring[]): boolean {
  let odd = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) odd = !odd;
    }
  }
  return odd;
}

/**
 * Distance from the point to the segment in the box metric max(|dx| / aspect, |dy|): the
 * half-height of the largest box of that aspect centred on the point that the segment
 * does not enter. The metric is convex and piecewise linear along the segment, so its
 * minimum lies at an end or where one of its pieces changes.
 */
export function boxDistance(px: number, py: number, a: Point, b: Point, aspect: number): number {
  const ux = (a[0] - px) / aspect;
  const uy = a[1] - py;
  const vx = (b[0] - a[0]) / aspect;
  const vy = b[1] - a[1];
  let best = Math.min(Math.max(Math.abs(ux), Math.abs(uy)), Math.max(Math.abs(ux + vx), Math.abs(uy + vy)));
  // Where one of the two pieces crosses zero or the two meet.
  const candidates = [
    vx !== 0 ? -ux / vx : -1,
    vy !== 0 ? -uy / vy : -1,
    vx !== vy ? (uy - ux) / (vx - vy) : -1,
    vx !== -vy ? -(ux + uy) / (vx + vy) : -1,
  ];
  for (const s of candidates) {
    if (s > 0 && s < 1) best = Math.min(best, Math.max(Math.abs(ux + s * vx), Math.abs(uy + s * vy)));
  }
  return best;
}

/** Half-height of the largest box of the aspect centred on the point inside the rings; 0 outside. */
export function clearance(p: Point, rings: readonly Ring[], aspect: number, atLeast = 0): number {
  if (!inside(p, rings)) return 0;
  let best = Infinity;
  for (const ring of rings) {
    for (let i = 1; i < ring.length; i++) {
      best = Math.min(best, boxDistance(p[0], p[1], ring[i - 1], ring[i], aspect));
      // Searching for something better than `atLeast`: this centre is already worse.
      if (best <= atLeast) return best;
    }
  }
  return best;
}

export interface Room {
  readonly x: number;
  readonly y: number;
  readonly halfHeight: number;
}

/** The centre with the tallest box of the aspect: a grid over the shape, then a finer search around the best. */
export function bestRoom(rings: readonly Ring[], aspect: number): Room {
  let [w, s, e, n] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [x, y] of rings[0]) {
    w = Math.min(w, x);
    e = Math.max(e, x);
    s = Math.min(s, y);
    n = Math.max(n, y);
  }
  const grid = 14;
  const cells: Room[] = [];
  for (let i = 0; i < grid; i++) {
    for (let j = 0; j < grid; j++) {
      const x = w + ((i + 0.5) / grid) * (e - w);
      const y = s + ((j + 0.5) / grid) * (n - s);
      const h = clearance([x, y], rings, aspect, (cells[0]?.halfHeight ?? 0) / 2);
      if (h > 0) cells.push({ x, y, halfHeight: h });
      cells.sort((p, q) => q.halfHeight - p.halfHeight);
    }
  }
  // A tiny or ragged shape may dodge every grid point: try the middle of its points.
  if (cells.length === 0) {
    const x = rings[0].reduce((sum, p) => sum + p[0], 0) / rings[0].length;
    const y = rings[0].reduce((sum, p) => sum + p[1], 0) / rings[0].length;
    const h = clearance([x, y], rings, aspect);
    if (h === 0) return { x, y, halfHeight: 0 };
    cells.push({ x, y, halfHeight: h });
  }
  let best = cells[0];
  for (const start of cells.slice(0, 2)) {
    let here = start;
    let stepX = (e - w) / grid;
    let stepY = (n - s) / grid;
    const stop = Math.max(e - w, n - s) / 1000;
    while (Math.max(stepX, stepY) > stop) {
      let moved = false;
      for (const [dx, dy] of STEPS) {
        const x = here.x + dx * stepX;
        const y = here.y + dy * stepY;
        const h = clearance([x, y], rings, aspect, here.halfHeight);
        if (h > here.halfHeight) {
          here = { x, y, halfHeight: h };
          moved = true;
        }
      }
      if (!moved) {
        stepX /= 2;
        stepY /= 2;
      }
    }
    if (here.halfHeight > best.halfHeight) best = here;
  }
  return best;
}

const STEPS: readonly Point[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

/** Douglas-Peucker: fewer points, none of the shape moved by more than the tolerance. */
export function simplify(ring: Ring, tolerance: number): Ring {
  if (ring.length <= 4) return ring;
  const keep = new Uint8Array(ring.length);
  keep[0] = keep[ring.length - 1] = 1;
  const stack: Array<[number, number]> = [[0, ring.length - 1]];
  while (stack.length) {
    const [first, last] = stack.pop()!;
    let far = -1;
    let farthest = tolerance;
    for (let i = first + 1; i < last; i++) {
      const d = segmentDistance(ring[i], ring[first], ring[last]);
      if (d > farthest) {
        farthest = d;
        far = i;
      }
    }
    if (far >= 0) {
      keep[far] = 1;
      stack.push([first, far], [far, last]);
    }
  }
  return ring.filter((_, i) => keep[i]);
}

function segmentDistance([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / len2));
  return Math.hypot(px - (ax + t * vx), py - (ay + t * vy));
}
