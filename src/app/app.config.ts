import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { providePlatform } from './platform/providers';
import { provideAppUpdates } from './platform/app-updates/app-updates';
import { provideStartUp } from './shell/start-up';
import { provideIonic } from './shell/provide-ionic';
import { AppErrorHandler } from './app-error-handler';
import { APP_PAGES } from './app.pages';
import { PAGES } from './shell/pages';
import { ADDRESSES } from './shell/addresses';
import { PageFocus } from './shell/page-focus';
import { ColorScheme } from './shell/color-scheme';
import { ReducedMotion } from './shell/reduced-motion';
import { IdleWork } from './platform/idle/idle-work';
import { holdIonAppHelpers } from './shell/ion-app-helpers';

/** The address book's code; a start at another address than "/" asks for it before the framework starts (main.ts). */
export const loadAddresses = () => import('./app.addresses').then((m) => m.AppAddresses);

export const appConfig: ApplicationConfig = {
  providers: [
    { provide: PAGES, useValue: APP_PAGES },
    // The address book and the catalogue behind it come with the first address other than "/".
    { provide: ADDRESSES, useValue: loadAddresses },
    provideStartUp(),
    providePlatform(),
    provideAppUpdates(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // With the device asking for less motion, pages and the side menu change without sliding.
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false, animated: !ReducedMotion.now() }),
    // ... and <ion-app>'s helpers come after the first paint, not beside a shared link's page code.
    provideAppInitializer(() => holdIonAppHelpers(inject(IdleWork).started)),
    // Focus and the document title follow every page change.
    provideAppInitializer(() => inject(PageFocus).start()),
    // The native status bar follows the device's light or dark setting.
    provideAppInitializer(() => inject(ColorScheme).start()),
    // ... and the setting is followed as it changes.
    provideAppInitializer(() => inject(ReducedMotion).start()),
  ],
};
