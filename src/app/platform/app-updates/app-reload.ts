import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Starts the app afresh, on the same address; tests replace it. */
export const APP_RELOAD = new InjectionToken<() => void>('APP_RELOAD', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => doc.location.reload();
  },
});
