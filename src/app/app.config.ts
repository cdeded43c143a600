import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { providePlatform } from './platform/providers';
import { provideAppUpdates } from './platform/app-updates/app-updates';
import { provideStartUp } from './shell/start-up';
import { provideIonic } from './shell/provide-ionic';
import { AppErrorHandler } from './app-error-handler';
import { APP_PAGES } from './app.pages';
import { PAGES } from './shell/navigation';

export const appConfig: ApplicationConfig = {
  providers: [
    { provide: PAGES, useValue: APP_PAGES },
    provideStartUp(),
    providePlatform(),
    provideAppUpdates(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false }),
  ],
};
