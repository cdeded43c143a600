/** Options of the banner advert. */
export interface BannerOptions {
  readonly adUnit: string;
  /** Real adverts rather than the service's test mode. */
  readonly realAds: boolean;
  /** Shown by the service as soon as an advert has loaded. */
  readonly autoShow: boolean;
}

/** Banner adverts. */
export abstract class AdsAdapter {
  /** Configures and prepares (loads) the banner; rejects when it cannot be prepared. */
  abstract prepareBanner(options: BannerOptions): Promise<void>;
}
