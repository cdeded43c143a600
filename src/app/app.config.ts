import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from './platform/providers';
import { provideAppUpdates } from './platform/app-updates/app-updates';
import { provideMapLoading } from './shell/start-up';
import { AppErrorHandler } from './app-error-handler';
import { APP_PAGES } from './app.pages';
import { PAGES } from './shell/navigation';

export const appConfig: ApplicationConfig = {
  providers: [
    { provide: PAGES, useValue: APP_PAGES },
    provideMapLoading(),
    providePlatform(),
    provideAppUpdates(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true, swipeBackEnabled: false }),
  ],
};
