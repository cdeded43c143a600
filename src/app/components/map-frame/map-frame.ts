import { Directive, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../shell/icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { MapView, MapViewOptions } from '../../map/map-view';
import { MapLoaderAdapter } from '../../map/map-loader-adapter';
import { Navigation } from '../../shell/navigation';
import { reportMissingCode } from '../../platform/app-updates/missing-code';

addIcons({ 'arrow-back': arrowBack });

/** What a map page imports for the frame's template. */
export const MAP_FRAME_IMPORTS = [IonHeader, IonContent, IonButton, Icon];

/**
 * What the two map pages share: their template (`templateUrl` map-frame.html: the map area,
 * the message when the map library is unavailable, the back button), building the map once
 * per page, and going back.
 */
@Directive()
export abstract class MapFrame implements OnDestroy {
  protected readonly mapLoader = inject(MapLoaderAdapter);
  protected readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  protected readonly unavailable = signal(false);
  /** Size of the back button; Ionic's default unless a page says otherwise. */
  protected readonly backSize?: 'small';

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  protected map?: MapView;
  private built = false;

  /** The page's level-1 heading, read out but not drawn until it has the focus. */
  abstract heading(): string;

  /** Builds the page's map; runs once per page. */
  abstract loadMap(): Promise<void>;

  // First load, once: as soon as the map area has its size, which it usually has before
  // the page slides in, so the map is ready when the page shows; at the latest once shown.
  ionViewWillEnter(): void {
    if (this.area().nativeElement.clientWidth > 0) this.firstLoad();
  }

  ionViewDidEnter(): void {
    this.firstLoad();
  }

  ngOnDestroy(): void {
    this.map?.destroy();
  }

  /** Creates the map in the area, or shows the message and gives nothing when it cannot. */
  protected async createMap(options: MapViewOptions, build?: (map: MapView) => void): Promise<MapView | undefined> {
    try {
      const library = await this.mapLoader.library();
      this.map = library.createMap(this.area().nativeElement, options);
      build?.(this.map);
      return this.map;
    } catch (error) {
      console.error('Map unavailable', error);
      reportMissingCode(error);
      this.unavailable.set(true);
      return undefined;
    }
  }

  /**
   * Back to the page beneath. A map opened from its address alone is the root and has no
   * page beneath nor a bar with a menu button: there the button opens the side menu.
   */
  protected back(): void {
    void this.navigation.goBack().then((popped) => popped || this.menu.open());
  }

  private firstLoad(): void {
    if (this.built) return;
    this.built = true;
    void this.loadMap();
  }
}
