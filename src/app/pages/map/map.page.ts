import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { MapView } from '../../map/map-view';
import { MapLoaderAdapter } from '../../platform/map-loader/map-loader-adapter';
import { Navigation } from '../../shell/navigation';

addIcons({ 'arrow-back': arrowBack });

/** One place on the road map, marked by a single pin. */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  // The map's own elements are made by Leaflet, outside Angular's view encapsulation.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonButton, IonIcon],
})
export class MapPage implements OnDestroy {
  private readonly mapLoader = inject(MapLoaderAdapter);
  private readonly navigation = inject(Navigation);

  readonly latitude = input<number>();
  readonly longitude = input<number>();

  /** The pin, whatever the opener sent under "marker". */
  readonly marker = 'img/marker/marker.png';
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
    const position = { lat: this.latitude() as number, lng: this.longitude() as number };
    try {
      const library = await this.mapLoader.library();
      this.map = library.createMap(this.area().nativeElement, { center: position, zoom: 4 });
      this.map.addMarker({ position, title: 'Here', icon: this.marker });
    } catch (error) {
      console.error('Map unavailable', error);
      this.unavailable.set(true);
    }
  }

  protected back(): void {
    void this.navigation.pop();
  }
}
