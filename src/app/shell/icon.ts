import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * `<ion-icon>` as Ionic's own components build it (the copy its menu and back buttons use).
 * Ionic's Angular wrapper defines ionicons' separate build instead, which carries a second
 * copy of the web-component runtime into the start script.
 */
@Component({
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The element's own properties are set through the host binding below.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '[name]': 'name()' },
})
export class Icon {
  /** An icon name registered with `addIcons`. */
  readonly name = input<string>();

  constructor() {
    defineCustomElement();
  }
}
