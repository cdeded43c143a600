import { Injectable } from '@angular/core';
import { AdsAdapter, BannerOptions } from './ads-adapter';

/** The browser has no advertising service: preparing a banner always fails. */
@Injectable()
export class WebAds extends AdsAdapter {
  prepareBanner(_options: BannerOptions): Promise<void> {
    return Promise.reject(new Error('Banner not prepared: there is no advertising service in the browser'));
  }
}
