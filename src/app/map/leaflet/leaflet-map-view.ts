import * as L from 'leaflet';
import type { Settings } from '../../settings';
import { BasemapLayer } from './basemap-layer';
import { loadPlaces, type GeoBox, type Place } from '../basemap/places';
import { ReliefLayer, RELIEF_MAX_ZOOM } from './relief-layer';
import { MapTypeBar, type MapType } from './map-type-bar';
import { PlaceTaps } from './place-taps';
import type { InfoWindow, MapMarker, MapView, MapViewOptions, MarkerOptions } from '../map-view';

const MAX_ZOOM = 10;
/** A country opens no further out than this (Russia) and no further in (the Vatican). */
export const FIT_ZOOMS = { min: 2, max: 8 } as const;
// Room kept free round a fitted country: the map-type bar and the zoom control at the top.
const FIT_TOP_LEFT = L.point(16, 60);
const FIT_BOTTOM_RIGHT = L.point(16, 28);

/**
 * The map view on Leaflet: the road map (offline shapes, or the online tiles when a key is
 * set), the offline relief tiles as the second map type, the map-type bar at the top
 * centre and the zoom control at the top right.
 */
export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly resizes?: ResizeObserver;
  private readonly markers: LeafletMarker[] = [];
  private removed = false;

  constructor(element: HTMLElement, options: MapViewOptions, settings: Settings) {
    this.map = L.map(element, {
      zoomControl: false,
      maxZoom: MAX_ZOOM,
      // Only the whole-world opening is between levels; every change after it snaps to one.
      zoomSnap: 0,
      // Fading tiles restyles every tile on every frame; hundreds of markers make that dear.
      fadeAnimation: false,
      worldCopyJump: false,
    });
    L.control.zoom({ position: 'topright' }).addTo(this.map);
    if (options.fill) {
      // Filled by a figure: the plain offline map alone, where the classes' colours read best.
      new BasemapLayer({ fill: options.fill }).addTo(this.map);
    } else {
      const types = mapTypes(settings, options.country, [options.center.lng, options.center.lat]);
      new MapTypeBar(this.map, types, types[0]);
    }
    this.open(options);
    this.map.options.zoomSnap = 1;
    // Leaflet notices window resizes only; the area may still settle as its page comes in
    // (or the screen turns). invalidateSize keeps the centre where it is.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.map.invalidateSize({ animate: false }));
      this.resizes.observe(element);
    }
    // Smaller entities' markers over bigger ones', so a crowded spot still offers its small flags.
    loadPlaces().then(
      (places) => !this.removed && stackBySize(this.markers, places),
      () => undefined,
    );
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new LeafletMarker(this.map, options);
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

  private open(options: MapViewOptions): void {
    const center = L.latLng(options.center.lat, options.center.lng);
    if (options.wholeWorld) {
      const zoom = Math.log2(Math.max(1, this.map.getSize().x) / 256);
      this.map.setMinZoom(zoom);
      this.map.setView(center, zoom);
      return;
    }
    if (!options.country) {
      this.map.setView(center, options.zoom);
      return;
    }
    // The view waits for the country's box (a small chunk of its own), so no tile is drawn twice.
    const show = (places: readonly Place[]) => {
      if (this.removed) return;
      const place = places.find((p) => p.iso === options.country);
      if (place) this.map.setView(...fitted(this.map, place.bounds));
      else this.map.setView(center, options.zoom);
    };
    loadPlaces().then(show, () => show([]));
  }
}

/** Centre and whole zoom level that show the box inside the free room of the map area. */
export function fitted(map: L.Map, [w, s, e, n]: GeoBox): [L.LatLng, number] {
  const bounds = L.latLngBounds([s, w], [n, e]);
  const raw = map.getBoundsZoom(bounds, false, FIT_TOP_LEFT.add(FIT_BOTTOM_RIGHT));
  const zoom = Math.max(FIT_ZOOMS.min, Math.min(FIT_ZOOMS.max, Math.floor(raw)));
  const sw = map.project(bounds.getSouthWest(), zoom);
  const ne = map.project(bounds.getNorthEast(), zoom);
  const middle = sw.add(ne).divideBy(2).add(FIT_BOTTOM_RIGHT.subtract(FIT_TOP_LEFT).divideBy(2));
  return [map.unproject(middle, zoom), zoom];
}

function stackBySize(markers: readonly LeafletMarker[], places: readonly Place[]): void {
  const rank = new Map([...places].sort((a, b) => b.area - a.area).map((p, i) => [p.iso, i]));
  for (const marker of markers) {
    const r = marker.country === undefined ? undefined : rank.get(marker.country);
    // Leaflet adds the marker's height on screen; a step of a rank outweighs any overlap.
    if (r !== undefined) marker.stack(r * 1000);
  }
}

/** A map about one entity has its pin on the entity's position, the centre it is given. */
function mapTypes(settings: Settings, highlight: string | undefined, pin: readonly [number, number]): MapType[] {
  // With a key the online tiles lie over the offline shapes, which still show where the
  // network does not answer; the marked country then lies over both, as it does on relief.
  const marked = () => (highlight ? [new BasemapLayer({ highlight, highlightOnly: true })] : []);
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
    layer: L.layerGroup([new ReliefLayer(), ...marked()]),
    maxZoom: RELIEF_MAX_ZOOM,
  };
  return [road, relief];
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
  readonly position: L.LatLng;
  readonly country?: string;
  private readonly marker: L.Marker;
  private readonly picture: HTMLImageElement;

  constructor(map: L.Map, options: MarkerOptions) {
    this.title = options.title;
    this.country = options.country;
    this.position = L.latLng(options.position.lat, options.position.lng);
    const picture = document.createElement('img');
    picture.className = 'orb-marker-picture';
    picture.alt = '';
    picture.decoding = 'async';
    const missing = () => picture.parentElement?.classList.add('orb-marker-missing');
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
    this.picture = picture;
    const icon = L.divIcon({ html: picture, className: 'orb-marker', iconSize: [0, 0] });
    this.marker = new FlatMarker(this.position, { icon, title: options.title }).addTo(map);
  }

  onTap(handler: () => void): void {
    this.marker.on('click', handler);
    // The element exists once the map has a view; a map still waiting for one adds it later.
    const keys = () =>
      this.marker.getElement()?.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        handler();
      });
    if (this.marker.getElement()) keys();
    else this.marker.once('add', keys);
  }

  stack(offset: number): void {
    this.marker.setZIndexOffset(offset);
  }

  focus(): void {
    this.marker.getElement()?.focus();
  }

  /** Height of the drawn picture, so a window opens just above it. */
  height(): number {
    return this.picture.offsetHeight || 20;
  }
}

/**
 * A marker placed with a flat transform. Leaflet's translate3d gives every marker a
 * compositing layer of its own, and with hundreds of flags each frame pays for them all.
 */
const FlatMarker: new (position: L.LatLng, options: L.MarkerOptions) => L.Marker = (
  L.Marker as unknown as typeof L.Class
).extend({
  _setPos(this: L.Marker & { _icon?: HTMLElement }, pos: L.Point) {
    (L.Marker.prototype as unknown as { _setPos(p: L.Point): void })._setPos.call(this, pos);
    if (this._icon) this._icon.style.transform = `translate(${pos.x}px, ${pos.y}px)`;
  },
}) as never;

/** An info window: a Leaflet popup that only the page's own taps open and close. */
class LeafletInfoWindow implements InfoWindow {
  private readonly popup: L.Popup;

  constructor(
    private readonly map: L.Map,
    content: HTMLElement,
  ) {
    this.popup = L.popup({
      closeOnClick: false,
      autoClose: false,
      maxWidth: 240,
      className: 'orb-info-window',
    }).setContent(content);
  }

  open(anchor: MapMarker): void {
    if (!(anchor instanceof LeafletMarker)) throw new Error('An info window opens only on a marker of its own map');
    this.popup.options.offset = L.point(0, 7 - anchor.height());
    if (this.popup.isOpen()) this.popup.update();
    else this.popup.setLatLng(anchor.position).openOn(this.map);
  }

  close(): void {
    if (this.popup.isOpen()) this.map.closePopup(this.popup);
  }

  isOpen(): boolean {
    return this.popup.isOpen();
  }
}
