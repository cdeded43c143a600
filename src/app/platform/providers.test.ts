import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { providePlatform } from './providers';
import { StorageAdapter } from './storage/storage-adapter';
import { WebStorage } from './storage/web-storage';
import { PreferencesStorage } from './storage/preferences-storage';
import { HttpAdapter } from './http/http-adapter';
import { FetchHttp } from './http/fetch-http';
import { BrowserAdapter } from './browser/browser-adapter';
import { WebBrowser } from './browser/web-browser';
import { CapacitorBrowser } from './browser/capacitor-browser';
import { PhotoViewerAdapter } from './photo-viewer/photo-viewer-adapter';
import { PhotoSwipeViewer } from './photo-viewer/photoswipe-viewer';
import { AppFilesAdapter } from './app-files/app-files-adapter';
import { WebAppFiles } from './app-files/web-app-files';
import { CapacitorAppFiles } from './app-files/capacitor-app-files';
import { ToastAdapter } from './toast/toast-adapter';
import { IonicToast } from './toast/ionic-toast';
import { StatusBarAdapter } from './status-bar/status-bar-adapter';
import { WebStatusBar } from './status-bar/web-status-bar';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { ImmersiveAdapter } from './immersive/immersive-adapter';
import { WebImmersive } from './immersive/web-immersive';
import { CapacitorImmersive } from './immersive/capacitor-immersive';
import { AdsAdapter } from './ads/ads-adapter';
import { WebAds } from './ads/web-ads';
import { AdMobAds } from './ads/admob-ads';
import { AppExitAdapter } from './app-exit/app-exit-adapter';
import { WebAppExit } from './app-exit/web-app-exit';
import { CapacitorAppExit } from './app-exit/capacitor-app-exit';
import { SplashAdapter } from './splash/splash-adapter';
import { HistoryAdapter } from './history/history-adapter';
import { WebHistory } from './history/web-history';
import { ShareAdapter } from './share/share-adapter';
import { WebShare } from './share/web-share';
import { CapacitorShare } from './share/capacitor-share';
import { WebSplash } from './splash/web-splash';
import { CapacitorSplash } from './splash/capacitor-splash';
import { MapLoaderAdapter } from '../map/map-loader-adapter';
import { ChunkMapLoader } from '../map/chunk-map-loader';

type Token = abstract new (...args: never[]) => unknown;
type Impl = new (...args: never[]) => unknown;

// Contract, its web implementation, its device implementation (the same class where the
// web one serves both).
const ADAPTERS: [string, Token, Impl, Impl][] = [
  ['storage', StorageAdapter, WebStorage, PreferencesStorage],
  ['browser', BrowserAdapter, WebBrowser, CapacitorBrowser],
  ['app files', AppFilesAdapter, WebAppFiles, CapacitorAppFiles],
  ['status bar', StatusBarAdapter, WebStatusBar, CapacitorStatusBar],
  ['immersive mode', ImmersiveAdapter, WebImmersive, CapacitorImmersive],
  ['ads', AdsAdapter, WebAds, AdMobAds],
  ['app exit', AppExitAdapter, WebAppExit, CapacitorAppExit],
  ['splash screen', SplashAdapter, WebSplash, CapacitorSplash],
  ['http', HttpAdapter, FetchHttp, FetchHttp],
  ['photo viewer', PhotoViewerAdapter, PhotoSwipeViewer, PhotoSwipeViewer],
  ['toast', ToastAdapter, IonicToast, IonicToast],
  ['history', HistoryAdapter, WebHistory, WebHistory],
  ['share', ShareAdapter, WebShare, CapacitorShare],
  ['map loader', MapLoaderAdapter, ChunkMapLoader, ChunkMapLoader],
];

/** The class bound to each contract when Capacitor reports the given platform, as at start. */
function bindings(native: boolean): { isNative: ReturnType<typeof vi.spyOn>; bound: Map<unknown, unknown> } {
  const isNative = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  const providers = providePlatform() as { provide: unknown; useClass: unknown }[];
  return { isNative, bound: new Map(providers.map((p) => [p.provide, p.useClass])) };
}

describe('platform bindings', () => {
  afterEach(() => vi.restoreAllMocks());

  it('read the platform once and bind every contract', () => {
    const { isNative, bound } = bindings(true);
    expect(isNative).toHaveBeenCalledTimes(1);
    expect(new Set(bound.keys())).toEqual(new Set(ADAPTERS.map(([, token]) => token)));
    expect(bound.size).toBe(ADAPTERS.length);
  });

  for (const native of [false, true]) {
    it.each(ADAPTERS)(
      `on ${native ? 'a device' : 'the web'}, %s uses its ${native ? 'device' : 'web'} implementation`,
      (_name, token, web, device) => {
        expect(bindings(native).bound.get(token)).toBe(native ? device : web);
      },
    );
  }

  it('on the web every contract can be made', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    TestBed.configureTestingModule({ providers: [providePlatform()] });
    for (const [, token, web] of ADAPTERS) expect(TestBed.inject(token)).toBeInstanceOf(web);
  });
});
