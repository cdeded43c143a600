import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PyramidChart, count } from '../../services/profile-charts';
import { ChartSvg } from './chart-svg';

/** Height of one age band in em: its name, the two bars, the two counts. */
const ROW = 3.8;
const HEAD = 1.4;

/** Males to the left, females to the right, one pair of bars per age band, all on one scale. */
@Component({
  selector: 'app-age-pyramid',
  imports: [ChartSvg],
  styleUrl: './chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <figure>
      <svg [appChartSvg]="chart()" [style.height.em]="HEAD + bands().length * ROW">
        <text x="0" y="1em" font-weight="600">Male</text>
        <text x="100%" y="1em" text-anchor="end" font-weight="600">Female</text>
        @for (band of bands(); track band.label) {
          <g>
            <text x="50%" [attr.y]="band.top + 1 + 'em'" text-anchor="middle">{{ band.label }}</text>
            <rect
              class="bar"
              [attr.x]="50 - band.male + '%'"
              [attr.width]="band.male + '%'"
              [attr.y]="band.top + 1.3 + 'em'"
              height="0.9em"
            ></rect>
            <rect
              class="bar second"
              x="50%"
              [attr.width]="band.female + '%'"
              [attr.y]="band.top + 1.3 + 'em'"
              height="0.9em"
            ></rect>
            <text class="muted" x="0" [attr.y]="band.top + 3.1 + 'em'">{{ band.maleText }}</text>
            <text class="muted" x="100%" [attr.y]="band.top + 3.1 + 'em'" text-anchor="end">{{ band.femaleText }}</text>
          </g>
        }
      </svg>
      @if (chart().year; as year) {
        <figcaption>{{ year }} · people in each age group</figcaption>
      }
    </figure>
  `,
})
export class AgePyramid {
  readonly chart = input.required<PyramidChart>();
  protected readonly ROW = ROW;
  protected readonly HEAD = HEAD;
  protected readonly bands = computed(() => {
    const bands = this.chart().bands;
    const largest = Math.max(1, ...bands.flatMap((b) => [b.male, b.female]));
    // Each side has half the width, less a little room at the middle.
    const side = (n: number) => (n / largest) * 49;
    return bands.map((band, i) => ({
      label: band.share ? `${band.label} (${band.share})` : band.label,
      top: HEAD + i * ROW,
      male: side(band.male),
      female: side(band.female),
      maleText: count(band.male),
      femaleText: count(band.female),
    }));
  });
}
