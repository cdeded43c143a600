import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ViewEncapsulation, inject } from '@angular/core';
import type { InfoWindow, MapMarker, MapView } from '../../map/map-view';
import { MAP_FRAME_IMPORTS, MapFrame } from '../../components/map-frame/map-frame';
import { CountryCatalogue } from '../../services/country-catalogue';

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

  /** Every info window, one per marker, in catalogue order. */
  readonly infoWindows: InfoWindow[] = [];
  readonly searchTerm = '';

  async loadMap(): Promise<void> {
    if (await this.createMap({ center: { lat: 35.907757, lng: 127.766922 }, zoom: 2 })) this.addMarkers();
  }

  addMarkers(): void {
    const map = this.map;
    if (!map) return;
    for (const record of this.catalogue.filterItems(this.searchTerm)) {
      const marker = map.addMarker({
        position: { lat: record.latitude, lng: record.longitude },
        title: record.country,
        icon: record.flag_ss,
      });
      this.addInfoWindowToMarker(map, marker);
    }
  }

  addInfoWindowToMarker(map: MapView, marker: MapMarker): void {
    const infoWindow = map.createInfoWindow(this.infoWindowContent(marker.title));
    marker.onTap(() => {
      this.closeAllInfoWindows();
      infoWindow.open(marker);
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

  /** Built from DOM nodes: a name is text, never markup. */
  private infoWindowContent(title: string): HTMLElement {
    const block = document.createElement('div');
    const heading = document.createElement('h6');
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
