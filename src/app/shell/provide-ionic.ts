import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's configuration plus the one option of its Angular binding that the app sets. */
export type IonicSetup = IonicConfig & { readonly useSetInputAPI?: boolean };

/**
 * Sets Ionic up the way `provideIonicAngular` does (its configuration, the custom-elements
 * marker class and the delegate the nav element builds pages with), without the modal and
 * popover controllers and the router-bound input binding, which the app never uses and which
 * would bring their code and the router's into the start-up bundle.
 */
export function provideIonic(config: IonicSetup): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
