import * as L from 'leaflet';

export interface MapType {
  readonly label: string;
  readonly layer: L.Layer;
  /** The zoom control stops here while this type is shown; a map further in comes out to it. */
  readonly maxZoom: number;
}

/**
 * The map-type control: a horizontal bar of buttons at the top centre of the map. Leaflet
 * has controls in the corners only, so the bar sits in the map container by itself and
 * keeps its taps and drags from reaching the map.
 */
export class MapTypeBar {
  private readonly buttons = new Map<MapType, HTMLButtonElement>();
  private current?: MapType;

  constructor(
    private readonly map: L.Map,
    types: readonly MapType[],
    initial: MapType,
  ) {
    const bar = L.DomUtil.create('div', 'orb-map-types leaflet-control leaflet-bar', map.getContainer());
    bar.setAttribute('role', 'group');
    bar.setAttribute('aria-label', 'Map type');
    for (const type of types) {
      const button = L.DomUtil.create('button', 'orb-map-type', bar) as HTMLButtonElement;
      button.type = 'button';
      button.textContent = type.label;
      button.addEventListener('click', () => this.show(type));
      this.buttons.set(type, button);
    }
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.disableScrollPropagation(bar);
    this.show(initial);
  }

  show(type: MapType): void {
    if (type === this.current) return;
    if (this.current) this.map.removeLayer(this.current.layer);
    this.current = type;
    this.map.setMaxZoom(type.maxZoom);
    type.layer.addTo(this.map);
    for (const [t, button] of this.buttons) {
      button.setAttribute('aria-pressed', String(t === type));
      button.classList.toggle('orb-map-type-active', t === type);
    }
  }
}
