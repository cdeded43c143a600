import * as L from 'leaflet';
import type { Settings } from '../../settings';
import { BasemapLayer } from './basemap-layer';
import { loadPlaces, type Place } from '../basemap/places';
import { LARGEST_FIRST } from '../basemap/stacking.generated';
import { FIT_INSETS, MAX_LATITUDE, MAX_ZOOM, fillZoom, openingView } from '../opening-view';
import { ReliefLayer, RELIEF_MAX_ZOOM } from './relief-layer';
import { MapTypeBar, type MapType } from './map-type-bar';
import { PlaceTaps } from './place-taps';
import { MarkerLayer, type LayerMarker } from './marker-layer';
import type { InfoWindow, MapMarker, MapView, MapViewOptions, MarkerOptions } from '../map-view';

// Panned east or west the world repeats without end; north and south it stops at its edges.
const WORLD_BOUNDS = L.latLngBounds([-MAX_LATITUDE, -36000], [MAX_LATITUDE, 36000]);

/**
 * The map view on Leaflet: the road map (offline shapes, or the online tiles when a key is
 * set), the offline relief tiles as the second map type, the map-type bar at the top
 * centre and the zoom control at the top right.
 */
export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly resizes?: ResizeObserver;
  private readonly markers: LeafletMarker[] = [];
  private readonly markerLayer = new MarkerLayer();
  private readonly basemaps: BasemapLayer[];
  /** The centre's longitude as of the last move, once the map has a view. */
  private centerLng?: number;
  private removed = false;
  /** Whether the reader has touched, scrolled or keyed the map since it opened. */
  private moved = false;

  constructor(element: HTMLElement, options: MapViewOptions, settings: Settings) {
    this.map = L.map(element, {
      zoomControl: false,
      maxZoom: MAX_ZOOM,
      // The opening and the furthest zoom out may lie between levels; every change after it snaps to one.
      zoomSnap: 0,
      // Fading tiles restyles every tile on every frame; hundreds of markers make that dear.
      fadeAnimation: false,
      worldCopyJump: false,
      maxBounds: WORLD_BOUNDS,
      maxBoundsViscosity: 1,
    });
    L.control.zoom({ position: 'topright' }).addTo(this.map);
    // Filled by a figure: the plain offline map alone, where the classes' colours read best.
    const types = options.fill
      ? [filledType(options.fill)]
      : mapTypes(settings, options.country, [options.center.lng, options.center.lat]);
    this.basemaps = types.flatMap((t) => basemapsIn(t.layer));
    if (options.fill) types[0].layer.addTo(this.map);
    else new MapTypeBar(this.map, types, types[0]);
    this.fill();
    // Each marker stands on the copy of the world nearest the centre, so panning round the
    // world finds every flag on every copy.
    this.map.on('move zoomend viewreset', () => this.wrapMarkers());
    this.markerLayer.addTo(this.map);
    this.openAt(options);
    // Leaflet notices window resizes only; the area may still settle as its page comes in
    // (a legend laid out after the map, or the screen turns). Until the reader moves the map
    // the opening view is worked out again for the new size; after that the centre stays.
    for (const gesture of ['pointerdown', 'wheel', 'keydown']) {
      element.addEventListener(gesture, () => (this.moved = true), { once: true, passive: true });
    }
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => {
        const before = this.map.getSize();
        this.map.invalidateSize({ animate: false });
        this.fill();
        if (!this.moved && !this.map.getSize().equals(before)) this.openAt(options);
      });
      this.resizes.observe(element);
    }
  }

  private openAt(options: MapViewOptions): void {
    this.map.options.zoomSnap = 0;
    this.open(options);
    this.map.options.zoomSnap = 1;
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new LeafletMarker(this.map, this.markerLayer, options, this.centerLng, stackOffset(options.country));
    this.markers.push(marker);
    return marker;
  }

  createInfoWindow(content: HTMLElement): InfoWindow {
    return new LeafletInfoWindow(this.map, content);
  }

  onPlaceTap(handler: (iso: string | undefined) => void): void {
    new PlaceTaps(this.map).onTap(handler);
  }

  destroy(): void {
    this.removed = true;
    this.resizes?.disconnect();
    this.map.remove();
  }

  /** No further out than the world filling the map area, whatever its shape. */
  private fill(): void {
    const { x, y } = this.map.getSize();
    if (x > 0 && y > 0) this.map.setMinZoom(fillZoom({ width: x, height: y }));
  }

  // Read once a move, not once a marker: reading the centre may lay the page out.
  private wrapMarkers(): void {
    const lng = this.map.getCenter().lng;
    this.centerLng = lng;
    for (const marker of this.markers) marker.wrapTo(lng);
  }

  private open(options: MapViewOptions): void {
    const center = L.latLng(options.center.lat, options.center.lng);
    if (!options.country) {
      this.map.setView(center, Math.max(options.zoom, this.map.getMinZoom()));
      return;
    }
    // The view waits for the country's box (a small chunk of its own), so no tile is drawn twice.
    const show = (places: readonly Place[]) => {
      if (this.removed) return;
      const place = places.find((p) => p.iso === options.country);
      const { x: width, y: height } = this.map.getSize();
      if (!place || width === 0) {
        this.map.setView(center, options.zoom);
        return;
      }
      const size = { width, height };
      const view = openingView(place.bounds, [center.lng, center.lat], size);
      // The marked entity's name is written where this view shows it.
      for (const layer of this.basemaps) layer.view = { center: view.center, size, insets: FIT_INSETS };
      this.map.setView([view.center[1], view.center[0]], view.zoom);
    };
    loadPlaces().then(show, () => show([]));
  }
}

function basemapsIn(layer: L.Layer): BasemapLayer[] {
  if (layer instanceof BasemapLayer) return [layer];
  if (layer instanceof L.LayerGroup) return layer.getLayers().flatMap(basemapsIn);
  return [];
}

let sizeRank: ReadonlyMap<string, number> | undefined;

/**
 * Smaller entities' markers over bigger ones', so a crowded spot still offers its small flags.
 * Leaflet adds the marker's height on screen; a step of a rank outweighs any overlap.
 */
function stackOffset(country: string | undefined): number {
  sizeRank ??= new Map(LARGEST_FIRST.map((iso, i) => [iso, i]));
  const rank = country === undefined ? undefined : sizeRank.get(country);
  return rank === undefined ? 0 : rank * 1000;
}

/** A map about one entity has its pin on the entity's position, the centre it is given. */
function mapTypes(settings: Settings, highlight: string | undefined, pin: readonly [number, number]): MapType[] {
  // With a key the online tiles lie over the offline shapes, which still show where the
  // network does not answer; the marked country then lies over both, as it does on relief.
  const marked = (name = false) => (highlight ? [new BasemapLayer({ highlight, highlightOnly: true, name })] : []);
  const offline = new BasemapLayer(highlight ? { highlight, pin } : {});
  const online = settings.mapKey
    ? L.tileLayer(onlineTileUrl(settings), { maxZoom: MAX_ZOOM, attribution: '© OpenStreetMap contributors' })
    : undefined;
  const road: MapType = {
    label: 'Map',
    layer: online ? L.layerGroup([offline, online, ...marked()]) : offline,
    maxZoom: MAX_ZOOM,
  };
  const relief: MapType = {
    label: 'Relief',
    // Relief has no names of its own: the marked entity's is written over it.
    layer: L.layerGroup([new ReliefLayer(), ...marked(true)]),
    maxZoom: RELIEF_MAX_ZOOM,
  };
  return [road, relief];
}

function filledType(fill: Readonly<Record<string, number>>): MapType {
  return { label: 'Map', layer: new BasemapLayer({ fill }), maxZoom: MAX_ZOOM };
}

/** Fills the key and region into the template; Leaflet fills {z}, {x}, {y}. */
export function onlineTileUrl(settings: Pick<Settings, 'mapTileUrl' | 'mapKey' | 'mapRegion'>): string {
  return settings.mapTileUrl
    .replaceAll('{key}', encodeURIComponent(settings.mapKey))
    .replaceAll('{region}', encodeURIComponent(settings.mapRegion));
}

/**
 * A marker whose picture keeps its own size with its bottom centre on the point, as an
 * unsized marker picture does on a road map. A picture that fails to load is replaced by
 * a plain mark so the marker can still be seen and tapped.
 */
class LeafletMarker implements MapMarker {
  readonly title: string;
  readonly country?: string;
  /** Where the marker stands now: its position on the copy of the world nearest the centre. */
  position: L.LatLng;
  /** Runs when the marker moves to another copy of the world. */
  onWrap?: () => void;
  private readonly home: L.LatLng;
  private readonly marker: LayerMarker;
  private readonly picture: HTMLImageElement;

  constructor(
    map: L.Map,
    private readonly layer: MarkerLayer,
    options: MarkerOptions,
    centerLng: number | undefined,
    zIndexOffset: number,
  ) {
    this.title = options.title;
    this.country = options.country;
    this.home = L.latLng(options.position.lat, options.position.lng);
    this.position = wrapped(this.home, centerLng);
    const element = markerElement(map);
    element.title = options.title;
    const picture = document.createElement('img');
    picture.className = 'orb-marker-picture';
    picture.alt = '';
    picture.decoding = 'async';
    const missing = () => element.classList.add('orb-marker-missing');
    const cell = options.iconCell;
    if (cell) {
      // One cell of the sheet: the picture box is the cell, the sheet shifted inside it.
      picture.classList.add('orb-marker-cell');
      picture.style.width = `${cell.width}px`;
      picture.style.height = `${cell.height}px`;
      picture.style.objectPosition = `${-cell.x}px ${-cell.y}px`;
      picture.addEventListener(
        'error',
        () => {
          picture.classList.remove('orb-marker-cell');
          picture.removeAttribute('style');
          picture.addEventListener('error', missing, { once: true });
          picture.src = options.icon;
        },
        { once: true },
      );
      picture.src = cell.sheet;
    } else {
      picture.addEventListener('error', missing, { once: true });
      picture.src = options.icon;
    }
    element.append(picture);
    this.picture = picture;
    this.marker = { element, latlng: this.position, zIndexOffset, taps: [] };
    layer.add(this.marker);
  }

  onTap(handler: () => void): void {
    this.marker.taps.push(handler);
    this.marker.element.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      handler();
    });
  }

  wrapTo(centerLng: number): void {
    const position = wrapped(this.home, centerLng);
    if (position.lng === this.position.lng) return;
    this.position = position;
    this.layer.move(this.marker, position);
    this.onWrap?.();
  }

  focus(): void {
    this.layer.flush();
    this.marker.element.focus();
  }

  /** Height of the drawn picture, so a window opens just above it. */
  height(): number {
    return this.picture.offsetHeight || 20;
  }
}

const markerTemplates = new WeakMap<L.Map, HTMLElement>();

/**
 * A marker's element as Leaflet's div markers make it: a point (no size of its own) that the
 * keyboard reaches and that is read out as a button.
 */
function markerElement(map: L.Map): HTMLElement {
  let template = markerTemplates.get(map);
  if (!template) {
    template = document.createElement('div');
    template.className = `${MarkerLayer.elementClass(map)} orb-marker`;
    template.tabIndex = 0;
    template.setAttribute('role', 'button');
    template.style.cssText = 'margin-left: 0px; margin-top: 0px; width: 0px; height: 0px;';
    markerTemplates.set(map, template);
  }
  return template.cloneNode(false) as HTMLElement;
}

/** The position on the copy of the world whose middle lies nearest the given longitude. */
function wrapped(position: L.LatLng, centerLng: number | undefined): L.LatLng {
  if (centerLng === undefined) return position;
  const turns = Math.round((centerLng - position.lng) / 360);
  return turns === 0 ? position : L.latLng(position.lat, position.lng + turns * 360);
}

/** An info window: a Leaflet popup that only the page's own taps open and close. */
class LeafletInfoWindow implements InfoWindow {
  // Made on the first opening: a map of hundreds of markers opens few of its windows.
  private popup?: L.Popup;

  constructor(
    private readonly map: L.Map,
    private readonly content: HTMLElement,
  ) {}

  open(anchor: MapMarker): void {
    if (!(anchor instanceof LeafletMarker)) throw new Error('An info window opens only on a marker of its own map');
    const popup = (this.popup ??= L.popup({
      closeOnClick: false,
      autoClose: false,
      maxWidth: 240,
      className: 'orb-info-window',
    }).setContent(this.content));
    popup.options.offset = L.point(0, 7 - anchor.height());
    // The window goes with its marker from one copy of the world to the next.
    anchor.onWrap = () => popup.isOpen() && popup.setLatLng(anchor.position);
    if (popup.isOpen()) popup.setLatLng(anchor.position).update();
    else popup.setLatLng(anchor.position).openOn(this.map);
  }

  close(): void {
    if (this.popup?.isOpen()) this.map.closePopup(this.popup);
  }

  isOpen(): boolean {
    return this.popup?.isOpen() ?? false;
  }
}
