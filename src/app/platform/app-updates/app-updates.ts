import {
  DOCUMENT,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions, SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { filter, from } from 'rxjs';
import { IdleWork } from '../idle/idle-work';
import { OfflineFill } from './offline-fill';

/**
 * The worker is registered once the reader has left the app alone this long after the first
 * page was painted, so that its first downloads do not compete with the first taps.
 */
const REGISTER_QUIET_MS = 3000;

/** Starts the app afresh; tests replace it. */
export const APP_RELOAD = new InjectionToken<() => void>('APP_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.location.reload();
  },
});

/**
 * Takes a new version of the offline web app. At start the worker is asked for one; if it is
 * ready before the reader has touched anything, the app restarts on it at once (the same
 * home page, a moment later). Once the reader has begun, the new version waits for the next
 * start, so nothing changes under a page being read.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly reload = inject(APP_RELOAD);
  private readonly doc = inject(DOCUMENT);
  private readonly fill = inject(OfflineFill);
  private touched = false;

  start(): void {
    if (!this.updates.isEnabled) return;
    const touch = () => (this.touched = true);
    for (const type of ['pointerdown', 'keydown'])
      this.doc.addEventListener(type, touch, { capture: true, once: true });

    this.updates.versionUpdates.pipe(filter((e) => e.type === 'VERSION_READY')).subscribe(() => {
      if (this.touched) return;
      this.updates.activateUpdate().then(
        () => this.reload(),
        (e: unknown) => console.error('New version not taken:', e),
      );
    });
    // Files this version needs were evicted from the cache and cannot be fetched: the only
    // way out is a fresh start on the current version.
    this.updates.unrecoverable.subscribe((e) => {
      console.error('Offline copy broken, restarting:', e.reason);
      this.reload();
    });
    this.updates.checkForUpdate().catch((e: unknown) => console.error('No check for a new version:', e));
    this.fill.start();
  }
}

/**
 * The offline web app: the service worker keeps the app and its files for offline starts.
 * The native shells carry their files themselves, and a worker there would only hold back
 * the version a store update installs.
 */
export function provideAppUpdates(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const idle = inject(IdleWork);
        return {
          enabled: !isDevMode() && !native,
          // Queued once the first page is up, so after the start-up's own idle work.
          registrationStrategy: () => from(idle.started.then(() => idle.queue(() => undefined, REGISTER_QUIET_MS))),
        };
      },
    },
    provideEnvironmentInitializer(() => inject(AppUpdates).start()),
  ]);
}
