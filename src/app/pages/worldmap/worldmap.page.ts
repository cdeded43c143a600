import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ViewEncapsulation, inject } from '@angular/core';
import type { InfoWindow, MapMarker, MapView } from '../../map/map-view';
import { MAP_FRAME_IMPORTS, MapFrame } from '../../components/map-frame/map-frame';
import { HttpAdapter } from '../../platform/http/http-adapter';
import { CountryCatalogue } from '../../services/country-catalogue';
import { FLAG_INDEX, FLAG_SHEET, flagCell, readFlagIndex, type FlagCells } from './flag-sprite';

/** The world road map with a flag marker for every country of the catalogue. */
@Component({
  selector: 'app-worldmap',
  templateUrl: '../../components/map-frame/map-frame.html',
  styleUrl: './worldmap.page.scss',
  // The map's own elements are made by Leaflet, outside Angular's view encapsulation.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MAP_FRAME_IMPORTS,
})
export class WorldmapPage extends MapFrame {
  private readonly catalogue = inject(CountryCatalogue);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly http = inject(HttpAdapter);
  /** Where each flag lies in the flag sheet; a flag missing from it comes from its own file. */
  private flagCells: FlagCells = new Map();
  // The sheet's index and the sheet itself are fetched as the page is made, while the map
  // is built, so that the flags can show in the frame that adds them. (Held while the page lives.)
  private readonly cells = this.loadFlagCells();
  protected readonly sheet = decodedSheet();

  /** Every info window, one per marker, in catalogue order. */
  readonly infoWindows: InfoWindow[] = [];
  readonly searchTerm = '';

  override heading(): string {
    return 'World Map';
  }

  async loadMap(): Promise<void> {
    const map = await this.createMap({ center: { lat: 35.907757, lng: 127.766922 }, zoom: 2 });
    if (!map) return;
    this.flagCells = await this.cells;
    this.addMarkers();
  }

  addMarkers(): void {
    const map = this.map;
    if (!map) return;
    for (const record of this.catalogue.filterItems(this.searchTerm)) {
      const marker = map.addMarker({
        position: { lat: record.latitude, lng: record.longitude },
        title: record.country,
        icon: record.flag_ss,
        iconCell: flagCell(this.flagCells, record.flag_ss),
        country: record.iso,
      });
      this.addInfoWindowToMarker(map, marker);
    }
  }

  addInfoWindowToMarker(map: MapView, marker: MapMarker): void {
    const content = this.infoWindowContent(marker.title);
    const infoWindow = map.createInfoWindow(content);
    marker.onTap(() => {
      this.closeAllInfoWindows();
      infoWindow.open(marker);
      // Into the window, so "Details" is one Tab away; the map pans to the window itself.
      content.focus({ preventScroll: true });
    });
    // Escape closes the window and goes back to its marker.
    content.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      infoWindow.close();
      marker.focus();
    });
    this.infoWindows.push(infoWindow);
  }

  closeAllInfoWindows(): void {
    for (const infoWindow of this.infoWindows) infoWindow.close();
  }

  viewCountry(country: string): void {
    console.log(country);
    const records = this.catalogue.filterCountry(country);
    console.log('Country Data : ', records);
    for (const record of records) {
      console.log(record);
      void this.navigation.push('CountryPage', record);
    }
  }

  /** One request for the sheet's index (the sheet itself is one more); without it, the single files. */
  private async loadFlagCells(): Promise<FlagCells> {
    try {
      const answer = await this.http.get(FLAG_INDEX);
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      return readFlagIndex(answer.body);
    } catch (error) {
      console.error(`${FLAG_INDEX} not read; the flags come from their own files`, error);
      return new Map();
    }
  }

  /** Built from DOM nodes: a name is text, never markup. */
  private infoWindowContent(title: string): HTMLElement {
    const block = document.createElement('div');
    block.className = 'orb-info';
    // Focusable by script only: the window takes the focus when it opens.
    block.tabIndex = -1;
    block.setAttribute('role', 'group');
    block.setAttribute('aria-label', title);
    // The level below the page's heading, drawn small.
    const heading = document.createElement('h2');
    heading.textContent = title;
    const details = document.createElement('button');
    details.type = 'button';
    details.className = 'orb-details';
    details.textContent = 'Details';
    // The press comes from Leaflet's DOM, outside the templates: tell the framework.
    details.addEventListener('click', () => {
      this.viewCountry(title);
      this.changes.markForCheck();
    });
    block.append(heading, details);
    return block;
  }
}

/** The flag sheet loaded and decoded, so that the markers drawing from it are painted at once. */
function decodedSheet(): Promise<HTMLImageElement | undefined> {
  if (typeof Image === 'undefined') return Promise.resolve(undefined);
  const sheet = new Image();
  sheet.src = FLAG_SHEET;
  if (typeof sheet.decode !== 'function') return Promise.resolve(undefined);
  // A sheet that fails here fails in the markers too, which then take their own files.
  return sheet.decode().then(
    () => sheet,
    () => undefined,
  );
}
