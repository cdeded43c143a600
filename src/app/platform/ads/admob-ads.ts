import { Injectable } from '@angular/core';
import { AdsAdapter, BannerOptions } from './ads-adapter';

/**
 * Banner adverts through AdMob. The plugin shows a banner as soon as it has loaded, which
 * is the only display mode the app asks for; the position is left to the plugin.
 */
@Injectable()
export class AdMobAds extends AdsAdapter {
  async prepareBanner(options: BannerOptions): Promise<void> {
    if (!options.autoShow)
      throw new Error('Banner not prepared: the ad service can only show a banner once it has loaded');
    const { AdMob, BannerAdSize } = await import('@capacitor-community/admob');
    await AdMob.initialize({ initializeForTesting: !options.realAds });
    await AdMob.showBanner({ adId: options.adUnit, adSize: BannerAdSize.ADAPTIVE_BANNER, isTesting: !options.realAds });
  }
}
