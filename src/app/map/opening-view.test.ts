import placesFile from './basemap/places.generated.json';
import { PIN_BOX, placeLabels, type Measure } from './basemap/labels';
import type { Place, PlacesFile } from './basemap/places';
import { toWorld } from './basemap/places';
import { FIT_INSETS, FIT_ZOOMS, fillZoom, openingView, visibleBox } from './opening-view';

const PLACES = (placesFile as unknown as PlacesFile).places;
const PHONE = { width: 390, height: 844 };

/** About the widths of a sans-serif: what placement needs is consistency, not a font. */
const measure: Measure = (text, font, spacing) => {
  const size = Number(/(\d+)px/.exec(font)![1]);
  return text.length * (size * 0.56 + spacing);
};

/** Where a point lies on the screen of a view, in px from its top left corner. */
function onScreen(view: ReturnType<typeof openingView>, [lng, lat]: readonly [number, number]) {
  const world = 256 * 2 ** view.zoom;
  const [cx, cy] = toWorld(view.center[0], view.center[1]);
  const [x, y] = toWorld(lng, lat);
  // The copy of the world nearest the centre.
  const dx = x - cx - Math.round(x - cx);
  return { x: PHONE.width / 2 + dx * world, y: PHONE.height / 2 + (y - cy) * world };
}

describe('the view every location map opens on, on a phone', () => {
  const views = PLACES.map((place) => ({ place, view: openingView(place.bounds, place.at, PHONE) }));

  it('shows the pin inside the free room, and never the blank beyond the top or bottom of the world', () => {
    const faults: string[] = [];
    for (const { place, view } of views) {
      const pin = onScreen(view, place.at);
      const inside =
        pin.x >= FIT_INSETS.left &&
        pin.x <= PHONE.width - FIT_INSETS.right &&
        pin.y - PIN_BOX.up >= 0 &&
        pin.y <= PHONE.height - FIT_INSETS.bottom;
      if (!inside) faults.push(`${place.iso} pin at ${Math.round(pin.x)},${Math.round(pin.y)}`);
      const world = 256 * 2 ** view.zoom;
      const top = toWorld(view.center[0], view.center[1])[1] * world - PHONE.height / 2;
      if (top < -0.5 || top + PHONE.height > world + 0.5) faults.push(`${place.iso} beyond the world`);
    }
    expect(faults).toEqual([]);
  });

  it('holds the whole main part, or the closest it may open at; small islands at a zoom where they show', () => {
    const faults: string[] = [];
    for (const { place, view } of views) {
      const [w, s, e, n] = place.bounds;
      const a = onScreen(view, [w, n]);
      const b = onScreen(view, [e, s]);
      const wide = b.x - a.x > PHONE.width - FIT_INSETS.left - FIT_INSETS.right;
      // A box reaching the top of the world (Canada's islands) may go under the controls there.
      const roof = toWorld(view.center[0], view.center[1])[1] * 256 * 2 ** view.zoom - PHONE.height / 2 < 0.5;
      const inside =
        a.x >= FIT_INSETS.left - 1 &&
        b.x <= PHONE.width - FIT_INSETS.right + 1 &&
        a.y >= (roof ? 0 : FIT_INSETS.top - 1) &&
        b.y <= PHONE.height - FIT_INSETS.bottom + 1;
      if (!inside && !(wide && view.zoom === FIT_ZOOMS.min) && e - w < 300) faults.push(`${place.iso} cut`);
      const shown = Math.max(b.x - a.x, b.y - a.y);
      if (shown < 24 && view.zoom < FIT_ZOOMS.max) faults.push(`${place.iso} ${shown.toFixed(1)} px at ${view.zoom}`);
    }
    expect(faults).toEqual([]);
    const zoom = (iso: string) => views.find((v) => v.place.iso === iso)!.view.zoom;
    expect([zoom('FR'), zoom('RU'), zoom('NR'), zoom('VA')]).toEqual([5, FIT_ZOOMS.min, FIT_ZOOMS.max, FIT_ZOOMS.max]);
    // Antarctica fills the screen from its coast down to the bottom of the world.
    expect(zoom('AQ')).toBeGreaterThan(FIT_ZOOMS.min);
  });

  it.each([1, 2])('writes the place name where the map opens, clear of the pin, at %ix text', (scale) => {
    const faults: string[] = [];
    for (const { place, view } of views) {
      const focus = { iso: place.iso, pin: place.at, view: { center: view.center, size: PHONE, insets: FIT_INSETS } };
      const label = placeLabels(PLACES, view.zoom, measure, focus, scale).find((l) => l.iso === place.iso);
      if (!label) {
        faults.push(`${place.iso} unnamed`);
        continue;
      }
      const seen = visibleBox(focus.view, view.zoom);
      const world = 256 * 2 ** view.zoom;
      const b = label.box;
      const inView = [-world, 0, world].some(
        (d) => b.x0 + d >= seen.x0 && b.x1 + d <= seen.x1 && b.y0 >= seen.y0 && b.y1 <= seen.y1,
      );
      if (!inView) faults.push(`${place.iso} named out of view`);
      const [px, py] = toWorld(place.at[0], place.at[1]).map((v) => v * world);
      const underPin = b.x0 < px + PIN_BOX.right && b.x1 > px - PIN_BOX.left && b.y0 < py && b.y1 > py - PIN_BOX.up;
      if (underPin) faults.push(`${place.iso} named under the pin`);
      if (label.size < 10 * scale) faults.push(`${place.iso} named at ${label.size} px`);
    }
    expect(faults).toEqual([]);
  });

  it('goes no further out than the world filling the screen, upright or turned', () => {
    expect(2 ** fillZoom(PHONE) * 256).toBeCloseTo(844);
    expect(2 ** fillZoom({ width: 844, height: 390 }) * 256).toBeCloseTo(844);
  });
});

describe('openingView', () => {
  const antarctica = PLACES.find((p) => p.iso === 'AQ') as Place;

  it('fits Antarctica by its height, round its pin, with the bottom of the world at the bottom of the screen', () => {
    const view = openingView(antarctica.bounds, antarctica.at, PHONE);
    expect(view.center[0]).toBeCloseTo(antarctica.at[0] + (FIT_INSETS.right - FIT_INSETS.left) / 2, 0);
    const world = 256 * 2 ** view.zoom;
    const bottom = toWorld(view.center[0], view.center[1])[1] * world + PHONE.height / 2;
    expect(bottom).toBeCloseTo(world, 0);
  });
});
