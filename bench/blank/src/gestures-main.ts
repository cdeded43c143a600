// The blank shell's gestures, built apart so that the blank start script (the cold start's
// floor) stays one page with a title.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { GesturesApp } from './gestures';

bootstrapApplication(GesturesApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((err) => console.error(err));
