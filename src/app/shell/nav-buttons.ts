import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';

// One of the two places that use an Ionic element without its Angular wrapper (hence the
// schema below): the wrapper only adds router-outlet handling, which the one ion-nav stack
// does not use, and brings the Angular router along (15 kB more at start, 22 kB in all).
defineBackButton();

/**
 * The start buttons of a page's navigation bar: the menu button while the page is the
 * root of the stack, the back button once it has been pushed. Ionic marks a pushed page
 * with the class "can-go-back"; this follows that mark. Use as
 * `<app-nav-buttons slot="start"></app-nav-buttons>` inside an `ion-toolbar`.
 */
@Component({
  selector: 'app-nav-buttons',
  template: `
    <ion-buttons>
      @if (pushed()) {
        <ion-back-button defaultHref="" [color]="color()"></ion-back-button>
      } @else {
        <ion-menu-button [color]="color()" [autoHide]="false"></ion-menu-button>
      }
    </ion-buttons>
  `,
  // Ionic shows a back button only in a header that is a direct child of a pushed page;
  // here it is drawn only on a pushed page anyway, whatever frame holds the header. The
  // mark hides the menu button at once, before the page is drawn again.
  styles: `
    :host {
      display: contents;
    }
    ion-back-button {
      display: block;
    }
    :host-context(.can-go-back) ion-menu-button {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonMenuButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NavButtons {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** An Ionic colour name for both buttons, e.g. "light" over a dark picture. */
  readonly color = input<string>();

  protected readonly pushed = signal(false);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const page = this.host.nativeElement.closest('.ion-page');
      if (!page) return;
      const follow = () => this.pushed.set(page.classList.contains('can-go-back'));
      follow();
      const observer = new MutationObserver(follow);
      observer.observe(page, { attributes: true, attributeFilter: ['class'] });
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
