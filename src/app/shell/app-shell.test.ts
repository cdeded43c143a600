import { TestBed } from '@angular/core/testing';
import { MenuController, Platform } from '@ionic/angular';
import { AppShell } from './app-shell';
import { Navigation, PAGES } from './navigation';
import { provideMapLoading } from './start-up';
import { SETTINGS, Settings } from '../settings';
import { MapLoaderAdapter } from '../map/map-loader-adapter';
import { ChunkMapLoader } from '../map/chunk-map-loader';
import type { MapLibrary } from '../map/map-library';
import { StatusBarAdapter } from '../platform/status-bar/status-bar-adapter';
import { ImmersiveAdapter } from '../platform/immersive/immersive-adapter';
import { AdsAdapter, BannerOptions } from '../platform/ads/ads-adapter';
import { AppExitAdapter } from '../platform/app-exit/app-exit-adapter';
import { SplashAdapter } from '../platform/splash/splash-adapter';

const SETTINGS_VALUE: Settings = {
  mapKey: '',
  mapRegion: 'KR',
  adUnit: 'ca-app-pub-0000000000000000/0000000000',
  newsUrl: 'https://news.example/',
  newsDomain: 'news.example',
  mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png?key={key}',
  webUrl: '',
};

/** Every call of the fakes, in the order made. */
let calls: string[];

class FakeMapLoader extends MapLoaderAdapter {
  start(): void {
    calls.push('map:start');
  }
  library(): Promise<MapLibrary> {
    return new Promise(() => undefined);
  }
}

class FakeStatusBar extends StatusBarAdapter {
  hide = vi.fn(async () => {
    calls.push('statusBar:hide');
  });
  setDark = vi.fn(async () => undefined);
}

class FakeImmersive extends ImmersiveAdapter {
  supported: () => Promise<boolean> = async () => true;
  entering: () => Promise<void> = async () => undefined;
  isSupported = vi.fn(() => {
    calls.push('immersive:isSupported');
    return this.supported();
  });
  enter = vi.fn(() => {
    calls.push('immersive:enter');
    return this.entering();
  });
}

class FakeAds extends AdsAdapter {
  preparing: () => Promise<void> = async () => undefined;
  prepareBanner = vi.fn((_options: BannerOptions) => {
    calls.push('ads:prepareBanner');
    return this.preparing();
  });
}

class FakeAppExit extends AppExitAdapter {
  takeBackAction = vi.fn();
  exit = vi.fn(async () => undefined);
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppShell start-up', () => {
  let ready: ReturnType<typeof deferred>;
  let backHandler: (() => void) | undefined;
  let immersive: FakeImmersive;
  let ads: FakeAds;
  let statusBar: FakeStatusBar;
  let appExit: FakeAppExit;
  let error: ReturnType<typeof vi.spyOn>;

  async function configure(settings: Partial<Settings> = {}, mapLoader: MapLoaderAdapter = new FakeMapLoader()) {
    TestBed.configureTestingModule({
      providers: [
        provideMapLoading(),
        { provide: PAGES, useValue: [] },
        { provide: MapLoaderAdapter, useValue: mapLoader },
        { provide: SETTINGS, useValue: { ...SETTINGS_VALUE, ...settings } },
        { provide: StatusBarAdapter, useValue: statusBar },
        { provide: ImmersiveAdapter, useValue: immersive },
        { provide: AdsAdapter, useValue: ads },
        { provide: AppExitAdapter, useValue: appExit },
        { provide: SplashAdapter, useValue: { hide: vi.fn(async () => undefined) } },
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
        {
          provide: Platform,
          useValue: {
            ready: () => {
              calls.push('platform:ready');
              return ready.promise.then(() => 'dom');
            },
            backButton: {
              subscribeWithPriority: (_priority: number, handler: () => void) => {
                backHandler = handler;
              },
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(AppShell, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
    // The menu's entries are a deferred block, whose pieces load apart.
    await TestBed.compileComponents();
  }

  /** Builds the shell and lets the platform report ready. */
  async function start(): Promise<AppShell> {
    const shell = TestBed.createComponent(AppShell).componentInstance;
    ready.resolve();
    await settle();
    return shell;
  }

  beforeEach(() => {
    calls = [];
    ready = deferred();
    backHandler = undefined;
    immersive = new FakeImmersive();
    ads = new FakeAds();
    statusBar = new FakeStatusBar();
    appExit = new FakeAppExit();
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => error.mockRestore());

  it('starts the map library first and prepares the device only once the platform is ready', async () => {
    await configure();
    const shell = TestBed.createComponent(AppShell).componentInstance;
    expect(shell.rootPage).toBe('HomePage');
    expect(shell.pages).toHaveLength(8);
    expect(calls).toEqual(['map:start', 'platform:ready']);

    ready.resolve();
    await settle();
    expect(calls).toEqual([
      'map:start',
      'platform:ready',
      'statusBar:hide',
      'immersive:isSupported',
      'ads:prepareBanner',
      'immersive:enter',
    ]);
    expect(ads.prepareBanner).toHaveBeenCalledWith({ adUnit: SETTINGS_VALUE.adUnit, realAds: true, autoShow: true });
    expect(error).not.toHaveBeenCalled();
  });

  it('prepares the banner without waiting for the immersive answer', async () => {
    await configure();
    immersive.supported = () => new Promise(() => undefined);
    await start();
    expect(ads.prepareBanner).toHaveBeenCalledTimes(1);
    expect(immersive.enter).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'no immersive mode, switch refused',
      arrange: () => {
        immersive.supported = async () => false;
        immersive.entering = () => Promise.reject(new Error('refused'));
      },
      entered: true,
    },
    {
      case: 'the support question fails',
      arrange: () => {
        immersive.supported = () => Promise.reject(new Error('no plugin'));
      },
      entered: false,
    },
    {
      case: 'the banner cannot be prepared',
      arrange: () => {
        ads.preparing = () => Promise.reject(new Error('no fill'));
      },
      entered: true,
    },
  ])('$case: one console entry and the start-up goes on', async ({ arrange, entered }) => {
    await configure();
    arrange();
    await start();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0].some((v: unknown) => v instanceof Error)).toBe(true);
    expect(statusBar.hide).toHaveBeenCalledTimes(1);
    expect(ads.prepareBanner).toHaveBeenCalledTimes(1);
    expect(immersive.enter).toHaveBeenCalledTimes(entered ? 1 : 0);
  });

  it('logs once and prepares no banner when no ad unit id is set', async () => {
    await configure({ adUnit: '' });
    await start();
    expect(ads.prepareBanner).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('ad unit');
    expect(immersive.enter).toHaveBeenCalledTimes(1);
  });

  it('goes on unaware of a map library that fails to load', async () => {
    class FailingLoader extends ChunkMapLoader {
      protected override importLibrary(): Promise<MapLibrary> {
        calls.push('map:start');
        return Promise.reject(new Error('offline'));
      }
    }
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: SETTINGS_VALUE }] });
    const loader = TestBed.runInInjectionContext(() => new FailingLoader());
    TestBed.resetTestingModule();
    await configure({}, loader);
    await start();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(calls.slice(0, 2)).toEqual(['map:start', 'platform:ready']);
    expect(ads.prepareBanner).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
    await expect(loader.library()).rejects.toThrow('offline');
  });

  describe('the platform back action', () => {
    it('pops a pushed page and leaves the app from the root', async () => {
      await configure();
      await start();
      expect(appExit.takeBackAction).toHaveBeenCalledTimes(1);
      const navigation = TestBed.inject(Navigation);
      const goBack = vi.spyOn(navigation, 'goBack').mockResolvedValueOnce(true).mockResolvedValueOnce(false);

      backHandler!();
      await settle();
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(appExit.exit).not.toHaveBeenCalled();

      backHandler!();
      await settle();
      expect(appExit.exit).toHaveBeenCalledTimes(1);
    });
  });

  describe('openPage', () => {
    it("replaces the root with the entry's page", async () => {
      await configure();
      const shell = await start();
      const setRoot = vi.spyOn(TestBed.inject(Navigation), 'setRoot').mockResolvedValue();
      await shell.openPage(shell.pages[7]);
      expect(setRoot).toHaveBeenCalledWith('CreditPage');
    });
  });
});
