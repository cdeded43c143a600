import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { MenuEntries } from './menu-entries';
import { Navigation } from './navigation';
import type { PageLink, PlainPageName } from './pages';
import { SETTINGS } from '../settings';
import { StatusBarAdapter } from '../platform/status-bar/status-bar-adapter';
import { ImmersiveAdapter } from '../platform/immersive/immersive-adapter';
import { AdsAdapter } from '../platform/ads/ads-adapter';
import { AppExitAdapter } from '../platform/app-exit/app-exit-adapter';
import { SplashAdapter } from '../platform/splash/splash-adapter';
import { IdleWork } from '../platform/idle/idle-work';
import { NewVersion } from '../platform/app-updates/new-version';
import { firstPageShown, linkManifest } from './start-up';
import { pageTransition } from './page-transition';

const MENU: readonly PageLink[] = [
  { icon: 'home', title: 'Home', component: 'HomePage' },
  { icon: 'globe', title: 'World', component: 'WorldPage' },
  { icon: 'water', title: 'Oceans', component: 'OceansPage' },
  { icon: 'compass', title: 'Continents', component: 'ContinentsPage' },
  { icon: 'search', title: 'Countries', component: 'SearchPage' },
  { icon: 'podium', title: 'Rankings', component: 'RankingsPage' },
  { icon: 'document-text', title: 'Find in profiles', component: 'FindPage' },
  { icon: 'send', title: 'World News', component: 'WorldnewsPage' },
  { icon: 'star', title: 'Favorites', component: 'FavoritesPage' },
  { icon: 'information-circle', title: 'Credit', component: 'CreditPage' },
];

/** Quiet time after the first paint (and after each touch) before the side menu is built. */
const MENU_QUIET_MS = 100;

// Below the menu (99) and overlays (100), so an open menu or dialog closes first.
const BACK_ACTION_PRIORITY = 0;

/**
 * The app's root: the side menu and the one page stack. It prepares the device at start
 * and afterwards only answers menu taps and the platform's back action.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonContent, MenuEntries, IonNav],
})
export class AppShell implements AfterViewInit {
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly settings = inject(SETTINGS);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly immersive = inject(ImmersiveAdapter);
  private readonly ads = inject(AdsAdapter);
  private readonly appExit = inject(AppExitAdapter);
  private readonly splash = inject(SplashAdapter);
  private readonly idle = inject(IdleWork);
  private readonly doc = inject(DOCUMENT);
  protected readonly newVersion = inject(NewVersion);
  // The element itself: Angular's wrapper passes on only some of its methods (not getLength).
  private readonly nav = viewChild(IonNav, { read: ElementRef<HTMLIonNavElement> });

  readonly rootPage: PlainPageName = 'HomePage';
  protected readonly pageTransition = pageTransition;
  pages: readonly PageLink[] = [];
  /** Set once the first page is painted, or when a menu button is tapped earlier: the side menu waits for it. */
  protected readonly menuReady = signal(false);
  private readonly sideMenu = viewChild<ElementRef<HTMLIonMenuElement>>('sideMenu');
  /** A menu button was tapped before the menu was there: it opens as soon as it is. */
  private openWhenBuilt = false;

  constructor() {
    this.initializeApp();
    this.pages = MENU;
    // In an idle moment after the first paint, so that neither its code nor its build delays
    // that paint or the reader's first taps; a menu button tapped before opens it once built.
    void this.idle.whenQuiet(MENU_QUIET_MS).then(() => this.menuReady.set(true));
    this.catchEarlyMenuTap();
    effect(() => {
      if (!this.sideMenu() || !this.openWhenBuilt) return;
      this.openWhenBuilt = false;
      void this.menu.open();
    });
  }

  ngAfterViewInit(): void {
    const nav = this.nav()?.nativeElement;
    if (!nav) return;
    this.navigation.attach(nav);
    // The launch screen stays until the first page has been put up (its first load has run),
    // and goes even when that failed, so the app never sits behind it. The first page is the
    // home page, or the page of the address the app was opened at. Background work waits for it.
    void this.navigation.start(this.rootPage).finally(() => {
      this.splash.hide().catch((e: unknown) => console.error('Splash screen not hidden:', e));
      firstPageShown(this.idle);
      void this.idle.started.then(() => linkManifest(this.doc));
    });
  }

  /** Prepares the device once the platform is ready; no step waits for another. */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.statusBar.hide().catch((e: unknown) => console.error('Status bar not hidden:', e));
      this.immersive
        .isSupported()
        .then(() => this.immersive.enter())
        .catch((e: unknown) => console.error('Immersive mode not entered:', e));
      this.showBanner();
      this.takeBackAction();
    });
  }

  /** Prepares the banner advert, which the ad service shows by itself once loaded. */
  showBanner(): void {
    const adUnit = this.settings.adUnit;
    if (!adUnit) {
      console.error('Banner not prepared: no ad unit id is set (ORBISTO_AD_UNIT)');
      return;
    }
    this.ads
      .prepareBanner({ adUnit, realAds: true, autoShow: true })
      .catch((e: unknown) => console.error('Banner not prepared:', e));
  }

  /** Makes the tapped entry's page the only page of the stack, without parameters. */
  openPage(page: PageLink): Promise<void> {
    return this.navigation.setRoot(page.component);
  }

  /** Ionic's back buttons pop the stack themselves; the navigation follows with the history. */
  protected stackChanged(): void {
    this.navigation.stackChanged();
  }

  protected openFromMenu(page: PageLink): void {
    void this.menu.close();
    void this.openPage(page);
  }

  /** The menu buttons show before the menu is built; a tap on one in that moment is not lost. */
  private catchEarlyMenuTap(): void {
    const doc = inject(DOCUMENT);
    const tapped = (event: Event) => {
      if (!(event.target as Element | null)?.closest?.('ion-menu-button')) return;
      doc.removeEventListener('click', tapped, true);
      if (this.sideMenu()) return;
      // The button itself would find no menu to open.
      event.stopPropagation();
      this.openWhenBuilt = true;
      this.menuReady.set(true);
    };
    doc.addEventListener('click', tapped, true);
  }

  private takeBackAction(): void {
    this.appExit.takeBackAction();
    this.platform.backButton.subscribeWithPriority(BACK_ACTION_PRIORITY, () => {
      void this.navigation.goBack().then((popped) => (popped ? undefined : this.appExit.exit()));
    });
  }
}
