import { Provider } from '@angular/core';
import { isNativePlatform } from './native-platform';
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
import { MapLoaderAdapter } from '../map/map-loader-adapter';
import { ChunkMapLoader } from '../map/chunk-map-loader';
import { AppExitAdapter } from './app-exit/app-exit-adapter';
import { WebAppExit } from './app-exit/web-app-exit';
import { CapacitorAppExit } from './app-exit/capacitor-app-exit';
import { SplashAdapter } from './splash/splash-adapter';
import { HistoryAdapter } from './history/history-adapter';
import { WebHistory } from './history/web-history';
import { ShareAdapter } from './share/share-adapter';
import { WebShare } from './share/web-share';
import { CapacitorShare } from './share/capacitor-share';
import { PrintAdapter } from './print/print-adapter';
import { WebPrint } from './print/web-print';
import { CapacitorPrint } from './print/capacitor-print';
import { WebSplash } from './splash/web-splash';
import { CapacitorSplash } from './splash/capacitor-splash';

/** Binds each device service to its implementation for this platform, once for the run. */
export function providePlatform(native = isNativePlatform()): Provider[] {
  return [
    { provide: StorageAdapter, useClass: native ? PreferencesStorage : WebStorage },
    { provide: HttpAdapter, useClass: FetchHttp },
    { provide: BrowserAdapter, useClass: native ? CapacitorBrowser : WebBrowser },
    { provide: PhotoViewerAdapter, useClass: PhotoSwipeViewer },
    { provide: AppFilesAdapter, useClass: native ? CapacitorAppFiles : WebAppFiles },
    { provide: ToastAdapter, useClass: IonicToast },
    { provide: StatusBarAdapter, useClass: native ? CapacitorStatusBar : WebStatusBar },
    { provide: ImmersiveAdapter, useClass: native ? CapacitorImmersive : WebImmersive },
    { provide: AdsAdapter, useClass: native ? AdMobAds : WebAds },
    { provide: MapLoaderAdapter, useClass: ChunkMapLoader },
    { provide: AppExitAdapter, useClass: native ? CapacitorAppExit : WebAppExit },
    { provide: SplashAdapter, useClass: native ? CapacitorSplash : WebSplash },
    // The web view keeps a history on a device too; the Android back action never walks it.
    { provide: HistoryAdapter, useClass: WebHistory },
    { provide: ShareAdapter, useClass: native ? CapacitorShare : WebShare },
    { provide: PrintAdapter, useClass: native ? CapacitorPrint : WebPrint },
  ];
}
