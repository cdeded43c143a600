import type { InfoWindow, MapLibrary, MapMarker, MapView, MapViewOptions, MarkerOptions } from '../map-view';

/** A map library that records what the pages ask of it, for unit tests. */
export class FakeMapLibrary implements MapLibrary {
  readonly maps: FakeMapView[] = [];

  createMap(element: HTMLElement, options: MapViewOptions): FakeMapView {
    const map = new FakeMapView(element, options);
    this.maps.push(map);
    return map;
  }
}

export class FakeMapView implements MapView {
  readonly markers: FakeMarker[] = [];
  readonly windows: FakeInfoWindow[] = [];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {}

  addMarker(options: MarkerOptions): FakeMarker {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }

  createInfoWindow(content: HTMLElement): FakeInfoWindow {
    const infoWindow = new FakeInfoWindow(content);
    this.windows.push(infoWindow);
    return infoWindow;
  }

  private readonly placeTaps: Array<(iso: string | undefined) => void> = [];

  onPlaceTap(handler: (iso: string | undefined) => void): void {
    this.placeTaps.push(handler);
  }

  /** A tap on the entity's land (undefined: at sea). */
  tapPlace(iso: string | undefined): void {
    this.placeTaps.forEach((h) => h(iso));
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMarker implements MapMarker {
  readonly title: string;
  private readonly handlers: Array<() => void> = [];

  constructor(readonly options: MarkerOptions) {
    this.title = options.title;
  }

  onTap(handler: () => void): void {
    this.handlers.push(handler);
  }

  tap(): void {
    this.handlers.forEach((h) => h());
  }

  focused = false;
  focus(): void {
    this.focused = true;
  }
}

export class FakeInfoWindow implements InfoWindow {
  anchor?: MapMarker;

  constructor(readonly content: HTMLElement) {}

  open(anchor: MapMarker): void {
    this.anchor = anchor;
  }

  close(): void {
    this.anchor = undefined;
  }

  isOpen(): boolean {
    return this.anchor !== undefined;
  }
}
