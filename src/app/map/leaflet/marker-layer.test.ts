import * as L from 'leaflet';
import { MarkerLayer, type LayerMarker } from './marker-layer';

function marker(lat: number, lng: number, zIndexOffset = 0): LayerMarker {
  const element = document.createElement('div');
  element.append(document.createElement('img'));
  return { element, latlng: L.latLng(lat, lng), zIndexOffset, taps: [] };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MarkerLayer', () => {
  let container: HTMLElement;
  let map: L.Map;

  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    map = L.map(container, { zoomAnimation: false });
  });

  afterEach(() => {
    map.remove();
    container.remove();
  });

  it('puts the markers added in one go into the pane in one batch, each where it stands, stacked by offset', async () => {
    map.setView([0, 0], 2);
    const layer = new MarkerLayer().addTo(map);
    const pane = map.getPane('markerPane')!;
    const batches: number[] = [];
    new MutationObserver((records) => batches.push(...records.map((r) => r.addedNodes.length))).observe(pane, {
      childList: true,
    });
    const [big, small, far] = [marker(0, 0), marker(0, 0, 5000), marker(40, 90)];
    for (const m of [big, small, far]) layer.add(m);
    expect(pane.children).toHaveLength(0);
    await settle();
    expect(batches).toEqual([3]);
    expect([...pane.children]).toEqual([big.element, small.element, far.element]);
    const at = (m: LayerMarker) => map.latLngToLayerPoint(m.latlng).round();
    expect(far.element.style.transform).toBe(`translate(${at(far).x}px, ${at(far).y}px)`);
    expect(Number(small.element.style.zIndex)).toBe(Number(big.element.style.zIndex) + 5000);

    layer.move(far, L.latLng(40, -270));
    expect(far.element.style.transform).toBe(`translate(${at(far).x}px, ${at(far).y}px)`);
    map.setView([0, 0], 4);
    expect(far.element.style.transform).toBe(`translate(${at(far).x}px, ${at(far).y}px)`);
  });

  it("runs a marker's own taps on a click on it or on what it holds, and no other's", async () => {
    map.setView([0, 0], 2);
    const layer = new MarkerLayer().addTo(map);
    const [a, b] = [marker(0, 0), marker(10, 10)];
    const tapped: string[] = [];
    a.taps.push(() => tapped.push('a'));
    b.taps.push(
      () => tapped.push('b'),
      () => tapped.push('b again'),
    );
    layer.add(a);
    layer.add(b);
    await settle();
    b.element.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    a.element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tapped).toEqual(['b', 'b again', 'a']);
  });

  it('holds markers back until the map has a view, and takes them away with the map', async () => {
    const layer = new MarkerLayer().addTo(map);
    const waiting = marker(10, 20);
    layer.add(waiting);
    await settle();
    expect(waiting.element.parentNode).toBeNull();
    map.setView([0, 0], 2);
    expect(waiting.element.parentNode).toBe(map.getPane('markerPane'));
    map.removeLayer(layer);
    expect(waiting.element.parentNode).toBeNull();
  });
});
