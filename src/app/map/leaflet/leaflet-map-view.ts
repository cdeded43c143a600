import * as L from 'leaflet';
import type { Settings } from '../../settings';
import { BasemapLayer } from './basemap-layer';
import { MapTypeBar, type MapType } from './map-type-bar';
import type { InfoWindow, MapMarker, MapView, MapViewOptions, MarkerOptions } from '../map-view';

/**
 * The map view on Leaflet: the road map (offline shapes, or the online tiles when a key is
 * set), the offline relief tiles as the second map type, the map-type bar at the top
 * centre and the zoom control at the top right.
 */
export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly resizes?: ResizeObserver;

  constructor(element: HTMLElement, options: MapViewOptions, settings: Settings) {
    this.map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      zoomControl: false,
      maxZoom: 10,
      // Fading tiles restyles every tile on every frame; hundreds of markers make that dear.
      fadeAnimation: false,
      worldCopyJump: false,
    });
    L.control.zoom({ position: 'topright' }).addTo(this.map);
    const types = mapTypes(settings);
    new MapTypeBar(this.map, types, types[0]);
    // Leaflet notices window resizes only; the area may still settle as its page comes in
    // (or the screen turns). invalidateSize keeps the centre where it is.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.map.invalidateSize({ animate: false }));
      this.resizes.observe(element);
    }
  }

  addMarker(options: MarkerOptions): MapMarker {
    return new LeafletMarker(this.map, options);
  }

  createInfoWindow(content: HTMLElement): InfoWindow {
    return new LeafletInfoWindow(this.map, content);
  }

  destroy(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }
}

function mapTypes(settings: Settings): MapType[] {
  // With a key the online tiles lie over the offline shapes, which still show where the
  // network does not answer.
  const online = settings.mapKey
    ? L.tileLayer(onlineTileUrl(settings), { maxZoom: 10, attribution: '© OpenStreetMap contributors' })
    : undefined;
  const road: MapType = {
    label: 'Map',
    layer: online ? L.layerGroup([new BasemapLayer(), online]) : new BasemapLayer(),
  };
  const relief: MapType = {
    label: 'Relief',
    layer: L.tileLayer('img/tiles/{z}/{x}/{y}.jpg', {
      maxNativeZoom: 4,
      maxZoom: 10,
      attribution: 'Relief: public-domain elevation data',
    }),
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
  private readonly marker: L.Marker;
  private readonly picture: HTMLImageElement;

  constructor(map: L.Map, options: MarkerOptions) {
    this.title = options.title;
    this.position = L.latLng(options.position.lat, options.position.lng);
    const picture = document.createElement('img');
    picture.className = 'orb-marker-picture';
    picture.alt = '';
    picture.decoding = 'async';
    picture.addEventListener('error', () => picture.parentElement?.classList.add('orb-marker-missing'), { once: true });
    picture.src = options.icon;
    this.picture = picture;
    const icon = L.divIcon({ html: picture, className: 'orb-marker', iconSize: [0, 0] });
    this.marker = new FlatMarker(this.position, { icon, title: options.title }).addTo(map);
  }

  onTap(handler: () => void): void {
    this.marker.on('click', handler);
    this.marker.getElement()?.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      handler();
    });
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
