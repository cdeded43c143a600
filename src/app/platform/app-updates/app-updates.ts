import {
  APP_INITIALIZER,
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  runInInjectionContext,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { from } from 'rxjs';
import { IdleWork } from '../idle/idle-work';
import { isNativePlatform } from '../native-platform';
import { OfflineFill } from './offline-fill';
import { APP_RELOAD } from './app-reload';
import { NewVersion } from './new-version';

/**
 * The worker is registered once the reader has left the app alone this long after the first
 * page was painted, so that its first downloads do not compete with the first taps.
 */
const REGISTER_QUIET_MS = 3000;
/** Angular's worker support is brought in this long after the first paint, out of its way. */
const CONNECT_QUIET_MS = 200;

export { APP_RELOAD } from './app-reload';

/**
 * Brings in Angular's worker support, which is not part of the start script, and answers with
 * its update channel; the worker itself is registered once the app has been left alone a while
 * after the first paint. Tests replace it.
 */
export const CONNECT_WORKER = new InjectionToken<() => Promise<SwUpdate | undefined>>('CONNECT_WORKER', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    const idle = inject(IdleWork);
    const view = inject(DOCUMENT).defaultView;
    return async () => {
      if (!view || !('serviceWorker' in view.navigator)) return undefined;
      const { provideServiceWorker, SwUpdate } = await import('@angular/service-worker');
      const registered = idle.queue(() => undefined, REGISTER_QUIET_MS);
      const injector = createEnvironmentInjector(
        [provideServiceWorker('ngsw-worker.js', { registrationStrategy: () => from(registered) })],
        parent,
      );
      // Its registration is an app initializer, which an injector made later does not run itself.
      for (const initializer of injector.get(APP_INITIALIZER, [])) runInInjectionContext(injector, initializer);
      return injector.get(SwUpdate);
    };
  },
});

/**
 * Takes a new version of the offline web app. Once the first page is up the worker is asked for
 * one; if it is ready before the reader has touched anything, the app restarts on it at once
 * (the same home page, a moment later). Once the reader has begun, the new version waits for
 * the next start, so nothing changes under a page being read.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly connect = inject(CONNECT_WORKER);
  private readonly reload = inject(APP_RELOAD);
  private readonly doc = inject(DOCUMENT);
  private readonly idle = inject(IdleWork);
  private readonly fill = inject(OfflineFill);
  private touched = false;

  start(enabled: boolean): void {
    if (!enabled) return;
    const touch = () => (this.touched = true);
    for (const type of ['pointerdown', 'keydown'])
      this.doc.addEventListener(type, touch, { capture: true, once: true });
    this.idle
      .whenQuiet(CONNECT_QUIET_MS)
      .then(() => this.connect())
      .then(
        (updates) => this.follow(updates),
        (e: unknown) => console.error('No offline copy:', e),
      );
  }

  private follow(updates: SwUpdate | undefined): void {
    if (!updates?.isEnabled) return;
    updates.versionUpdates.subscribe((e) => {
      if (e.type !== 'VERSION_READY' || this.touched) return;
      updates.activateUpdate().then(
        () => this.reload(),
        (e: unknown) => console.error('New version not taken:', e),
      );
    });
    // Files this version needs were evicted from the cache and cannot be fetched: the only
    // way out is a fresh start on the current version.
    updates.unrecoverable.subscribe((e) => {
      console.error('Offline copy broken, restarting:', e.reason);
      this.reload();
    });
    updates.checkForUpdate().catch((e: unknown) => console.error('No check for a new version:', e));
    this.fill.start();
  }
}

/**
 * The offline web app: the service worker keeps the app and its files for offline starts.
 * The native shells carry their files themselves, and a worker there would only hold back
 * the version a store update installs.
 */
export function provideAppUpdates(native = isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => inject(AppUpdates).start(!isDevMode() && !native)),
    // Without a worker (a first visit, a browser without one) a new version on the server is
    // met as code that can no longer be fetched.
    provideEnvironmentInitializer(() => void inject(NewVersion).start()),
  ]);
}
