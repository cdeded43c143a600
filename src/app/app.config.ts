import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonic } from './shell/ionic';
import { providePlatform } from './platform/providers';
import { provideAppUpdates } from './platform/app-updates/app-updates';
import { provideMapLoading } from './shell/start-up';
import { AppErrorHandler } from './app-error-handler';

export const appConfig: ApplicationConfig = {
  providers: [
    provideMapLoading(),
    providePlatform(),
    provideAppUpdates(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true, swipeBackEnabled: false }),
  ],
};
