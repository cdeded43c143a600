import * as L from 'leaflet';

/** A marker of the layer: its element (a point; what it holds stands on it) and where it stands. */
export interface LayerMarker {
  readonly element: HTMLElement;
  latlng: L.LatLng;
  /** Added to the marker's height on screen for its z-index, as Leaflet's markers do. */
  readonly zIndexOffset: number;
  /** Runs on a tap: a click that Leaflet did not take for the end of a drag. */
  readonly taps: (() => void)[];
}

/**
 * Every marker of a map in one layer. Leaflet's own markers each join the map, add their
 * listeners to it and put their element in the page one at a time; with hundreds of flags
 * that is most of the world map's wait. Here the elements go into the marker pane in one
 * batch, and one handler per map event moves them all.
 */
export class MarkerLayer extends L.Layer {
  private readonly markers: LayerMarker[] = [];
  private readonly byElement = new WeakMap<Element, LayerMarker>();
  /** Elements added since the last batch went in. */
  private pending: LayerMarker[] = [];
  private flushQueued = false;

  constructor() {
    super();
    L.Util.setOptions(this, { pane: 'markerPane', bubblingMouseEvents: false });
    this.on('click', (e: L.LeafletEvent) => {
      const marker = this.markerOf((e as L.LeafletMouseEvent).originalEvent?.target);
      for (const tap of marker?.taps ?? []) tap();
    });
  }

  /** The classes of a marker element on this map: as Leaflet's own, so its styles and zoom animation apply. */
  static elementClass(map: L.Map): string {
    const animated = (map as unknown as { _zoomAnimated: boolean })._zoomAnimated && map.options.markerZoomAnimation;
    return `leaflet-marker-icon leaflet-zoom-${animated ? 'animated' : 'hide'} leaflet-interactive`;
  }

  add(marker: LayerMarker): void {
    this.markers.push(marker);
    this.byElement.set(marker.element, marker);
    this.pending.push(marker);
    if (this.flushQueued) return;
    this.flushQueued = true;
    // The markers added in one go (a page adds all of its own in one loop) go in together.
    queueMicrotask(() => this.flush());
  }

  /** Puts the markers added so far in the page, unless the map is still waiting for its view. */
  flush(): void {
    this.flushQueued = false;
    const map = this.map();
    if (!map || this.pending.length === 0) return;
    const batch = document.createDocumentFragment();
    for (const marker of this.pending) {
      this.addInteractiveTarget(marker.element);
      this.place(marker, map.latLngToLayerPoint(marker.latlng).round());
      batch.append(marker.element);
    }
    this.pending = [];
    this.getPane()?.append(batch);
  }

  move(marker: LayerMarker, latlng: L.LatLng): void {
    marker.latlng = latlng;
    const map = this.map();
    if (map && marker.element.parentNode) this.place(marker, map.latLngToLayerPoint(latlng).round());
  }

  override onAdd(): this {
    this.pending = [...this.markers];
    this.flush();
    // A marker reached with the keyboard is brought into view, as Leaflet's are.
    L.DomEvent.on(this.getPane()!, 'focusin', this.panToFocused, this);
    return this;
  }

  override onRemove(): this {
    L.DomEvent.off(this.getPane()!, 'focusin', this.panToFocused, this);
    for (const marker of this.markers) {
      this.removeInteractiveTarget(marker.element);
      marker.element.remove();
    }
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = { zoom: this.update, viewreset: this.update };
    if ((this as unknown as { _zoomAnimated: boolean })._zoomAnimated && this.map()?.options.markerZoomAnimation) {
      events['zoomanim'] = this.animateZoom as L.LeafletEventHandlerFn;
    }
    return events;
  }

  private update(): void {
    const map = this.map();
    if (!map) return;
    for (const marker of this.markers) {
      if (marker.element.parentNode) this.place(marker, map.latLngToLayerPoint(marker.latlng).round());
    }
  }

  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this.map() as unknown as {
      _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point;
    };
    for (const marker of this.markers) {
      if (marker.element.parentNode)
        this.place(marker, map._latLngToNewLayerPoint(marker.latlng, e.zoom, e.center).round());
    }
  }

  // A flat transform: Leaflet's translate3d gives every marker a compositing layer of its own,
  // and with hundreds of flags each frame pays for them all.
  private place(marker: LayerMarker, pos: L.Point): void {
    const style = marker.element.style;
    style.transform = `translate(${pos.x}px, ${pos.y}px)`;
    style.zIndex = String(pos.y + marker.zIndexOffset);
  }

  private panToFocused(e: Event): void {
    const marker = this.markerOf(e.target);
    if (marker) this.map()?.panInside(marker.latlng);
  }

  private markerOf(target: EventTarget | null | undefined): LayerMarker | undefined {
    for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
      const marker = this.byElement.get(node);
      if (marker) return marker;
    }
    return undefined;
  }

  private map(): L.Map | undefined {
    return (this as unknown as { _map?: L.Map })._map;
  }
}
