import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Stands where a picture would be while it cannot be had offline. */
@Component({
  selector: 'app-offline-mark',
  template: `
    <span class="offline" [class.compact]="compact()" role="img" aria-label="Not available offline yet">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M6.5 19h11a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.7 9.2 5 5 0 0 0 6.5 19Z"
          fill="none"
          stroke="currentColor"
          stroke-width="1.8"
        />
        <path d="M4 4l16 16" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
      </svg>
      @if (!compact()) {
        <span aria-hidden="true">Not available offline yet</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: contents;
    }
    .offline {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      max-width: calc(100% - 16px);
      padding: 8px 12px;
      border-radius: 10px;
      background: rgba(0, 0, 0, 0.55);
      color: #fff;
      font-size: 0.8125rem;
      line-height: 1.3;
      text-align: center;
    }
    .offline svg {
      width: 28px;
      height: 28px;
    }
    .offline.compact {
      padding: 2px;
      background: none;
    }
    .offline.compact svg {
      width: 22px;
      height: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineMark {
  /** A small box: the mark without its words. */
  readonly compact = input(false);
}
