import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { MapLoaderAdapter } from '../map/map-loader-adapter';
import { IdleWork } from '../platform/idle/idle-work';
import { PAGES, type PageName } from './pages';

/**
 * The pages a reader most likely opens next, in the order their code is fetched ahead: the
 * home tiles' pages and the road to a category of a country.
 */
const LIKELY_NEXT: readonly PageName[] = [
  'SearchPage',
  'CountryPage',
  'CountryDetailsPage',
  'DetailsPage',
  'ContinentsPage',
  'ContinentGroupPage',
  'FavoritesPage',
  'WorldmapPage',
  'WorldnewsPage',
];

/** Quiet time after the first paint (and after each touch) before a page's code is fetched ahead. */
const PREFETCH_QUIET_MS = 2000;
/** The map library waits this little after the first paint: its evaluation is the longest task at start. */
const MAP_QUIET_MS = 200;

/**
 * Loading after start-up, all of it once the first page is painted: the map library first
 * (nothing waits for it and a failure is seen only by the map pages), then the code of the
 * likely next pages, one page per idle period and never while the reader is using the app.
 */
export function provideStartUp(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const idle = inject(IdleWork);
    const loader = inject(MapLoaderAdapter);
    const pages = inject(PAGES);
    // Awaited by the queue, so the pages' code waits until the library is in.
    void idle.queue(() => loader.library().catch(() => undefined), MAP_QUIET_MS);
    for (const name of LIKELY_NEXT) {
      const page = pages.find((p) => p.name === name);
      // A page whose code cannot be fetched now is fetched again when it is opened.
      if (page) idle.queue(() => page.load(), PREFETCH_QUIET_MS).catch(() => undefined);
    }
  });
}

/** Tells the background work that the first page is on screen: called by the shell once it was put up. */
export function firstPageShown(idle: IdleWork): void {
  if (typeof requestAnimationFrame !== 'function') {
    idle.markStarted();
    return;
  }
  // The frame the page was put up in has been painted once a task after its callback runs; the
  // next frame's callback comes once it is on screen, so that nothing fetched after the first
  // paint is taken for part of it.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => idle.markStarted(), 0)));
}

/**
 * The web app manifest is linked once the first page is painted: the browser then fetches it
 * and its icon (for the install offer) after that paint instead of beside the start script.
 */
export function linkManifest(doc: Document): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = 'manifest.webmanifest';
  doc.head.append(link);
}
