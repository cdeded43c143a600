import * as L from 'leaflet';
import { tilePainter } from '../basemap/tile-painter';
import { BasemapLayer } from './basemap-layer';

/**
 * Taps on the map's land: each asks the painter (which holds the shapes) which entity lies
 * there, outlines it and hands its ISO code on. A tap that lands before the previous one's
 * answer wins; the older answer is dropped.
 */
export class PlaceTaps {
  private outline?: BasemapLayer;
  private asked = 0;

  constructor(private readonly map: L.Map) {}

  onTap(handler: (iso: string | undefined) => void): void {
    this.map.on('click', (event: L.LeafletMouseEvent) => {
      const ask = ++this.asked;
      const at = event.latlng.wrap();
      tilePainter()
        .placeAt([at.lng, at.lat], this.map.getZoom())
        .then(
          (iso) => {
            if (ask !== this.asked || !this.map.getContainer().isConnected) return;
            this.mark(iso);
            handler(iso);
          },
          (error: unknown) => console.error('The place under a tap could not be found', error),
        );
    });
  }

  private mark(iso: string | undefined): void {
    this.outline?.remove();
    this.outline = iso
      ? new BasemapLayer({ highlight: iso, highlightOnly: true, contrast: true }).addTo(this.map)
      : undefined;
  }
}
