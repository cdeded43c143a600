import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * The offline web app: the service worker keeps the app and its files for offline starts.
 * A new version is fetched in the background and taken on the next start, so a page being
 * read never changes under the reader. The native shells carry their files themselves, and a
 * worker there would only hold back the version a store update installs.
 */
export function provideAppUpdates(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !native,
      // After the first screen is up, so the worker's downloads do not compete with it.
      registrationStrategy: 'registerWhenStable:5000',
    }),
    provideEnvironmentInitializer(() => {
      const updates = inject(SwUpdate);
      if (!updates.isEnabled) return;
      // Files this version needs were evicted from the cache and cannot be fetched: the only
      // way out is a fresh start on the current version.
      updates.unrecoverable.subscribe((e) => {
        console.error('Offline copy broken, restarting:', e.reason);
        document.location.reload();
      });
    }),
  ]);
}
