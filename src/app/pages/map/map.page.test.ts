import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FakeMapLibrary } from '../../map/testing/fake-map-library';
import type { MapLibrary } from '../../map/map-view';
import { MapLoaderAdapter } from '../../map/map-loader-adapter';
import { Navigation } from '../../shell/navigation';
import { MapPage } from './map.page';

async function openPage(library: Promise<MapLibrary>, params: Record<string, unknown>) {
  const pops: number[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: MapLoaderAdapter, useValue: { start: () => undefined, library: () => library } },
      { provide: Navigation, useValue: { push: async () => undefined, pop: async () => void pops.push(1) } },
    ],
  });
  const fixture = TestBed.createComponent(MapPage);
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  fixture.componentInstance.ionViewDidEnter();
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  return { fixture, pops };
}

describe('MapPage', () => {
  describe('loadMap', () => {
    it('centres one map at zoom 4 on the position as received, with one pin, "Here" when no country is named', async () => {
      const library = new FakeMapLibrary();
      const { fixture } = await openPage(Promise.resolve(library), { latitude: -1.831239, longitude: -78.183406 });
      fixture.componentInstance.ionViewDidEnter();
      expect(library.maps).toHaveLength(1);
      const [map] = library.maps;
      expect(map.options).toEqual({ center: { lat: -1.831239, lng: -78.183406 }, zoom: 4 });
      expect(map.markers.map((m) => m.options)).toEqual([
        { position: { lat: -1.831239, lng: -78.183406 }, title: 'Here', icon: 'img/marker/marker.png' },
      ]);
      expect(map.windows).toEqual([]);
      fixture.destroy();
      expect(map.destroyed).toBe(true);
    });

    it('names the pin and the heading after the country', async () => {
      const library = new FakeMapLibrary();
      const { fixture } = await openPage(Promise.resolve(library), { latitude: 10, longitude: 20, country: 'Chad' });
      expect(library.maps[0].markers.map((m) => m.title)).toEqual(['Chad']);
      expect(fixture.nativeElement.querySelector('h1')?.textContent).toBe('Chad — Map');
      fixture.destroy();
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
  });
});
