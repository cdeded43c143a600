import { InjectionToken } from '@angular/core';
import { GENERATED_SETTINGS } from './settings.generated';

/** The build settings; everything else is fixed in the code. */
export interface Settings {
  /** Access key of the online map tiles; empty means offline basemap only. */
  readonly mapKey: string;
  /** Region code handed to the map service. */
  readonly mapRegion: string;
  /** Ad unit id of the banner; empty means no banner is prepared. */
  readonly adUnit: string;
  /** Base address of the news service, ending with "/". */
  readonly newsUrl: string;
  /** Domain name of the news service shown on the credit page. */
  readonly newsDomain: string;
  /** Template of the online road-map tiles, with {key} and {region} to fill in. */
  readonly mapTileUrl: string;
  /** The app's public web address, ending with "/"; the native shells share page links on it. Empty: none. */
  readonly webUrl: string;
}

export const SETTINGS = new InjectionToken<Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => GENERATED_SETTINGS,
});
