import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { cssBlurredPicture } from '../css-url';

/**
 * The blurred picture behind a list page, drawn larger than the page so the blur does not
 * fade at the edges, and clipped to the page, so that what lies past the edges gives the
 * (non-scrolling) page nothing to scroll by. The colour underneath keeps the page from
 * going blank while the picture is missing or loading. Place it first in the page's content.
 */
@Component({
  selector: 'app-page-picture',
  template: '<div class="picture" [style.background-image]="cssBlurredPicture(picture())"></div>',
  styles: `
    :host {
      position: absolute;
      inset: 0;
      overflow: hidden;
      pointer-events: none;
    }
    .picture {
      position: absolute;
      inset: -20px;
      background: #24465f center / cover no-repeat;
      filter: blur(6px);
    }
    /* Dark: dimmed, so that the page stays dark around its panels. */
    @media (prefers-color-scheme: dark) {
      .picture {
        filter: blur(6px) brightness(0.4);
      }
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagePicture {
  /** Path of the picture. */
  readonly picture = input<string>();

  protected readonly cssBlurredPicture = cssBlurredPicture;
}
