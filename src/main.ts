import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig, loadAddresses } from './app/app.config';
import { APP_PAGES } from './app/app.pages';
import { loadAhead } from './app/app.early';
import { AppShell } from './app/shell/app-shell';

loadAhead(document, APP_PAGES, loadAddresses);
bootstrapApplication(AppShell, appConfig).catch((err) => console.error(err));
