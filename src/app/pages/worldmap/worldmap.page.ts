import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { InfoWindow, MapMarker, MapView } from '../../map/map-view';
import { MapLoaderAdapter } from '../../platform/map-loader/map-loader-adapter';
import { CountryCatalogue } from '../../services/country-catalogue';
import { Navigation } from '../../shell/navigation';

addIcons({ 'arrow-back': arrowBack });

/** The world road map with a flag marker for every country of the catalogue. */
@Component({
  selector: 'app-worldmap',
  templateUrl: './worldmap.page.html',
  styleUrl: './worldmap.page.scss',
  // The map's own elements are made by Leaflet, outside Angular's view encapsulation.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonButton, IonIcon],
})
export class WorldmapPage implements OnDestroy {
  private readonly mapLoader = inject(MapLoaderAdapter);
  private readonly catalogue = inject(CountryCatalogue);
  private readonly navigation = inject(Navigation);
  private readonly changes = inject(ChangeDetectorRef);

  /** Every info window, one per marker, in catalogue order. */
  readonly infoWindows: InfoWindow[] = [];
  readonly searchTerm = '';
  protected readonly unavailable = signal(false);

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private map?: MapView;
  private built = false;

  // First load, once: as soon as the map area has its size, which it usually has before
  // the page slides in, so the map is ready when the page shows; at the latest once shown.
  ionViewWillEnter(): void {
    if (this.area().nativeElement.clientWidth > 0) this.firstLoad();
  }

  ionViewDidEnter(): void {
    this.firstLoad();
  }

  private firstLoad(): void {
    if (this.built) return;
    this.built = true;
    void this.loadMap();
  }

  ngOnDestroy(): void {
    this.map?.destroy();
  }

  async loadMap(): Promise<void> {
    try {
      const library = await this.mapLoader.library();
      this.map = library.createMap(this.area().nativeElement, { center: { lat: 35.907757, lng: 127.766922 }, zoom: 2 });
    } catch (error) {
      console.error('Map unavailable', error);
      this.unavailable.set(true);
      return;
    }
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

  protected back(): void {
    void this.navigation.pop();
  }
}
