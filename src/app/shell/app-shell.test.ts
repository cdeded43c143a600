import { TestBed } from '@angular/core/testing';
import { MenuController, Platform } from '@ionic/angular';
import { AppShell } from './app-shell';
import { Navigation } from './navigation';
import { PAGES } from './pages';
import { provideStartUp } from './start-up';
import { IdleWork } from '../platform/idle/idle-work';
import type { PageRegistration } from './pages';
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
    calls.push('map:library');
    return Promise.resolve({} as MapLibrary);
  }
}

/** A page table whose loads are noted and finish only when the test says so. */
function fakePages(names: readonly string[]) {
  const finish = new Map<string, () => void>();
  const pages: PageRegistration[] = names.map((name) => ({
    name,
    segment: name.toLowerCase(),
    priority: 'low',
    load: () => {
      calls.push(`load:${name}`);
      return new Promise((resolve) => finish.set(name, () => resolve(class {})));
    },
  }));
  return { pages, finish: (name: string) => finish.get(name)?.() };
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

  function configure(
    settings: Partial<Settings> = {},
    mapLoader: MapLoaderAdapter = new FakeMapLoader(),
    pages: readonly PageRegistration[] = [],
  ) {
    TestBed.configureTestingModule({
      providers: [
        provideStartUp(),
        { provide: PAGES, useValue: pages },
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
  }

  /** Builds the shell and lets the platform report ready. */
  async function start(): Promise<AppShell> {
    // The menu's entries are a deferred block: its Ionic pieces load on their own.
    await TestBed.compileComponents();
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

  it('prepares the device only once the platform is ready, and loads nothing before the first page is up', async () => {
    configure();
    await TestBed.compileComponents();
    const shell = TestBed.createComponent(AppShell).componentInstance;
    expect(shell.rootPage).toBe('HomePage');
    expect(shell.pages).toHaveLength(10);
    expect(calls).toEqual(['platform:ready']);

    ready.resolve();
    await settle();
    expect(calls).toEqual([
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
    configure();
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
    configure();
    arrange();
    await start();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0].some((v: unknown) => v instanceof Error)).toBe(true);
    expect(statusBar.hide).toHaveBeenCalledTimes(1);
    expect(ads.prepareBanner).toHaveBeenCalledTimes(1);
    expect(immersive.enter).toHaveBeenCalledTimes(entered ? 1 : 0);
  });

  it('logs once and prepares no banner when no ad unit id is set', async () => {
    configure({ adUnit: '' });
    await start();
    expect(ads.prepareBanner).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('ad unit');
    expect(immersive.enter).toHaveBeenCalledTimes(1);
  });

  it('once the first page is shown, fetches the map library, then the likely pages one at a time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame'] });
    try {
      const { pages, finish } = fakePages(['HomePage', 'SearchPage', 'CountryPage', 'CreditPage']);
      configure({}, new FakeMapLoader(), pages);
      await TestBed.compileComponents();
      TestBed.createComponent(AppShell);
      expect(calls).toEqual(['platform:ready']);

      // Minutes later, with the first page still not up, nothing else has been fetched.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(calls.filter((c) => c.startsWith('load:') || c.startsWith('map:'))).toEqual([]);

      TestBed.inject(IdleWork).markStarted();
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls.filter((c) => c.startsWith('load:') || c.startsWith('map:'))).toEqual(['map:library']);
      await vi.advanceTimersByTimeAsync(2000);
      expect(calls.at(-1)).toBe('load:SearchPage');
      // The next page waits until this one's code is in.
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls.at(-1)).toBe('load:SearchPage');
      finish('SearchPage');
      await vi.advanceTimersByTimeAsync(100);
      expect(calls.at(-1)).toBe('load:CountryPage');
      finish('CountryPage');
      await vi.advanceTimersByTimeAsync(5000);
      // Pages not among the likely next ones are not fetched ahead.
      expect(calls.filter((c) => c.startsWith('load:'))).toEqual(['load:SearchPage', 'load:CountryPage']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes on unaware of a map library that fails to load', async () => {
    class FailingLoader extends ChunkMapLoader {
      protected override importLibrary(): Promise<MapLibrary> {
        calls.push('map:library');
        return Promise.reject(new Error('offline'));
      }
    }
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    TestBed.configureTestingModule({ providers: [{ provide: SETTINGS, useValue: SETTINGS_VALUE }] });
    const loader = TestBed.runInInjectionContext(() => new FailingLoader());
    TestBed.resetTestingModule();
    configure({}, loader);
    await start();
    TestBed.inject(IdleWork).markStarted();
    // Past the short wait after the first paint and the stand-in for an idle callback.
    await new Promise((r) => setTimeout(r, 400));
    process.off('unhandledRejection', unhandled);
    expect(calls).toContain('map:library');
    expect(ads.prepareBanner).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
    await expect(loader.library()).rejects.toThrow('offline');
  });

  describe('the platform back action', () => {
    it('pops a pushed page and leaves the app from the root', async () => {
      configure();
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
      configure();
      const shell = await start();
      const setRoot = vi.spyOn(TestBed.inject(Navigation), 'setRoot').mockResolvedValue();
      await shell.openPage(shell.pages.at(-1)!);
      expect(setRoot).toHaveBeenCalledWith('CreditPage');
    });
  });
});
