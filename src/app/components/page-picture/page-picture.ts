import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { cssUrl } from '../css-url';

/**
 * The blurred picture behind a list page, drawn larger than the page so the blur does not
 * fade at the edges. The colour underneath keeps the page from going blank while the
 * picture is missing or loading. Place it first in the page's content.
 */
@Component({
  selector: 'app-page-picture',
  template: '',
  styles: `
    :host {
      position: absolute;
      inset: -20px;
      background: #24465f center / cover no-repeat;
      filter: blur(6px);
    }
  `,
  host: { 'aria-hidden': 'true', '[style.background-image]': 'cssUrl(picture())' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagePicture {
  /** Path of the picture. */
  readonly picture = input<string>();

  protected readonly cssUrl = cssUrl;
}
