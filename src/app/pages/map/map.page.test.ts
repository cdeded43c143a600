import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeMapLibrary } from '../../map/testing/fake-map-library';
import type { MapLibrary } from '../../map/map-view';
import { MapLoaderAdapter } from '../../map/map-loader-adapter';
import { Navigation } from '../../shell/navigation';
import { MapPage } from './map.page';

async function openPage(library: Promise<MapLibrary>, params: Record<string, unknown>, pushed = true) {
  const pops: number[] = [];
  const menu = { open: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: MapLoaderAdapter, useValue: { start: () => undefined, library: () => library } },
      {
        provide: Navigation,
        useValue: { push: async () => undefined, goBack: async () => pushed && pops.push(1) > 0 },
      },
      { provide: MenuController, useValue: menu },
    ],
  });
  const fixture = TestBed.createComponent(MapPage);
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  fixture.componentInstance.ionViewDidEnter();
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  return { fixture, pops, menu };
}

describe('MapPage', () => {
  describe('loadMap', () => {
    it('opens one map at the position as received on the entity of its key, with one pin named after it', async () => {
      const library = new FakeMapLibrary();
      const { fixture } = await openPage(Promise.resolve(library), {
        place: 'ecuador',
        latitude: -1.831239,
        longitude: -78.183406,
      });
      fixture.componentInstance.ionViewDidEnter();
      expect(library.maps).toHaveLength(1);
      const [map] = library.maps;
      expect(map.options).toEqual({ center: { lat: -1.831239, lng: -78.183406 }, zoom: 4, country: 'EC' });
      expect(map.markers.map((m) => m.options)).toEqual([
        { position: { lat: -1.831239, lng: -78.183406 }, title: 'Ecuador', icon: 'img/marker/marker.png' },
      ]);
      expect(fixture.nativeElement.querySelector('h1')?.textContent).toBe('Ecuador — Map');
      expect(map.windows).toEqual([]);
      fixture.destroy();
      expect(map.destroyed).toBe(true);
    });

    it.each([
      ['no key', {}],
      ['a key the catalogue lacks', { place: 'atlantis' }],
    ])('with %s marks no entity and names its pin "Here"', async (_case, key) => {
      const library = new FakeMapLibrary();
      const { fixture } = await openPage(Promise.resolve(library), { ...key, latitude: -1.8, longitude: -78.2 });
      expect(library.maps[0].options).toEqual({ center: { lat: -1.8, lng: -78.2 }, zoom: 4 });
      expect(library.maps[0].markers.map((m) => m.title)).toEqual(['Here']);
      expect(fixture.nativeElement.querySelector('h1')?.textContent).toBe('Location map');
    });

    it('shows "Map unavailable" when the library failed, logs it once, and back still pops', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = Promise.reject(new Error('chunk failed'));
      failure.catch(() => undefined);
      const { fixture, pops } = await openPage(failure, { latitude: 10, longitude: 20 });
      expect(fixture.nativeElement.querySelector('[role="status"]')?.textContent).toBe('Map unavailable');
      expect(error).toHaveBeenCalledTimes(1);
      (fixture.nativeElement.querySelector('ion-button.map-back') as HTMLElement).click();
      expect(pops).toEqual([1]);
      vi.restoreAllMocks();
    });

    it('opened from its address alone, as the root, its back button opens the side menu', async () => {
      const { fixture, pops, menu } = await openPage(Promise.resolve(new FakeMapLibrary()), {}, false);
      (fixture.nativeElement.querySelector('ion-button.map-back') as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve));
      expect(pops).toEqual([]);
      expect(menu.open).toHaveBeenCalledTimes(1);
    });
  });
});
