import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { MAP_FRAME_IMPORTS, MapFrame } from '../../components/map-frame/map-frame';
import { addressKey } from '../../services/address-key';
import { CountryCatalogue } from '../../services/country-catalogue';

/** One place on the road map, marked by a single pin. */
@Component({
  selector: 'app-map',
  templateUrl: '../../components/map-frame/map-frame.html',
  styleUrl: './map.page.scss',
  // The map's own elements are made by Leaflet, outside Angular's view encapsulation.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MAP_FRAME_IMPORTS,
})
export class MapPage extends MapFrame {
  protected override readonly backSize = 'small';
  private readonly catalogue = inject(CountryCatalogue);
  /** The key of the place this page is about; its address is made of it. */
  readonly place = input<string>();
  readonly latitude = input<number>();
  readonly longitude = input<number>();

  /** The entity whose position this is: it is marked, fitted, and names the pin and the heading. */
  private readonly entity = computed(() => {
    const place = this.place();
    return place === undefined ? undefined : this.catalogue.all().find((r) => addressKey(r.country) === place);
  });

  override heading(): string {
    const country = this.entity()?.country;
    return country ? `${country} — Map` : 'Location map';
  }

  /** The pin, whatever the opener sent under "marker". */
  readonly marker = 'img/marker/marker.png';

  async loadMap(): Promise<void> {
    const position = { lat: this.latitude() as number, lng: this.longitude() as number };
    const country = this.entity()?.iso;
    await this.createMap({ center: position, zoom: 4, ...(country ? { country } : {}) }, (map) =>
      map.addMarker({ position, title: this.entity()?.country ?? 'Here', icon: this.marker }),
    );
  }
}
