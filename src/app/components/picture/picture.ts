import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { isOffline } from '../../platform/pictures/offline-probe';
import { FIRST_SCREEN_TIMING, firstScreenPictures } from '../../platform/pictures/first-screen';
import { avifSrcset } from '../../platform/pictures/picture-forms';
import { OfflineMark } from './offline-mark';

/**
 * A picture filling its box: its AVIF forms for the screen's density where it has them, the
 * path itself otherwise (and as the fallback). While the picture cannot be had offline, the box
 * says so instead of staying an empty patch of colour; online, a missing picture leaves the
 * box's own colour, as before.
 */
@Component({
  selector: 'app-picture',
  template: `
    @if (!put()) {
      <!-- Put in once the first screen's picture is painted. -->
    } @else if (!failed()) {
      <picture>
        @if (srcset(); as set) {
          <source type="image/avif" [attr.srcset]="set" />
        }
        <img
          [src]="src()"
          [alt]="alt()"
          [attr.fetchpriority]="priority() ? 'high' : null"
          [attr.elementtiming]="priority() ? firstScreen : null"
          decoding="async"
          (error)="onError()"
        />
      </picture>
    } @else if (offline()) {
      <app-offline-mark [compact]="compact()" />
    }
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    picture,
    img {
      display: block;
      width: 100%;
      height: 100%;
    }
    img {
      object-fit: var(--picture-fit, cover);
      object-position: center;
      filter: var(--picture-filter, none);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OfflineMark],
  // While the mark shows, a page may give it room of its own (the class names that state).
  host: { '[class.is-offline]': 'failed() && offline()' },
})
export class Picture {
  private readonly view = inject(DOCUMENT).defaultView;
  /** Path of the picture, as the records name it. */
  readonly src = input.required<string>();
  readonly alt = input('');
  /** The largest picture of the first screen: fetched first, never put off. */
  readonly priority = input(false);
  /**
   * Below the first screen: put in only once the first screen's picture (the page's
   * `priority` ones) has been painted, so that it never shares the network with it.
   */
  readonly later = input(false);
  /** A small box: the offline mark without its words. */
  readonly compact = input(false);

  protected readonly srcset = computed(() => avifSrcset(this.src()));
  /** Reset for each new picture (a page reused for another place). */
  protected readonly failed = linkedSignal({ source: this.src, computation: () => false });
  protected readonly offline = linkedSignal({ source: this.src, computation: () => false });
  protected readonly firstScreen = FIRST_SCREEN_TIMING;
  private readonly waited = signal(false);
  protected readonly put = computed(() => !this.later() || this.waited());

  constructor() {
    const doc = inject(DOCUMENT);
    // After the page's first render, when its priority pictures are in the document.
    afterNextRender(() => {
      if (this.later()) void firstScreenPictures(doc).then(() => this.waited.set(true));
    });
  }

  protected onError(): void {
    this.failed.set(true);
    const view = this.view;
    if (view) void isOffline(view).then((offline) => this.offline.set(offline));
  }
}
