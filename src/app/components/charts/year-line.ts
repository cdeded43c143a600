/*
 * Draws a field's yearly values as a small line with a caption. The lowest and highest values set
 * the vertical scale, the points are placed on it, and the segments and zero line reuse that
 * placing. Points must come in year order, and at least one is needed, since the first and last
 * are read directly.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LineChart } from '../../services/profile-charts';
import { ChartSvg } from './chart-svg';

/** The plot's top and height in em, and its sides in percent of the width. */
const TOP = 0.6;
const PLOT = 4;
const LEFT = 8;
const WIDTH = 84;

/**
 * A small line through a field's yearly values, the years under it. Its scale runs from the
 * lowest value to the highest, and the caption names both, so the slope is never read alone.
 */
@Component({
  selector: 'app-year-line',
  imports: [ChartSvg],
  styleUrl: './chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <figure>
      <svg [appChartSvg]="chart()" style="height: 6.6em">
        @if (zero(); as zero) {
          <line class="zero" x1="0" x2="100%" [attr.y1]="zero + 'em'" [attr.y2]="zero + 'em'"></line>
        }
        @for (segment of segments(); track $index) {
          <line
            class="line"
            [attr.x1]="segment.x1 + '%'"
            [attr.y1]="segment.y1 + 'em'"
            [attr.x2]="segment.x2 + '%'"
            [attr.y2]="segment.y2 + 'em'"
          ></line>
        }
        @for (point of points(); track point.year) {
          <circle class="dot" [attr.cx]="point.x + '%'" [attr.cy]="point.y + 'em'" r="0.22em"></circle>
          <text class="muted" [attr.x]="point.x + '%'" y="6.2em" text-anchor="middle">{{ point.year }}</text>
        }
      </svg>
      <figcaption>{{ caption() }}</figcaption>
    </figure>
  `,
})
export class YearLine {
  readonly chart = input.required<LineChart>();
  private readonly range = computed(() => {
    const values = this.chart().points.map((p) => p.value);
    return { min: Math.min(...values), max: Math.max(...values) };
  });
  private y(value: number): number {
    const { min, max } = this.range();
    // Svg y grows downwards, so the highest value is at the top: for values from -2 to 6, 6 gives
    // 0.6em, 0 gives 3.6em and -2 gives 4.6em. Equal values would divide by zero, so they sit
    // mid-plot.
    return max === min ? TOP + PLOT / 2 : TOP + ((max - value) / (max - min)) * PLOT;
  }
  protected readonly points = computed(() => {
    const points = this.chart().points;
    const first = points[0].year;
    // At least 1, so a single year does not divide by zero. Years 2020, 2021 and 2023 give x of 8,
    // 36 and 92, so gaps in the years stay visible.
    const span = Math.max(1, points[points.length - 1].year - first);
    return points.map((p) => ({ year: p.year, x: LEFT + ((p.year - first) / span) * WIDTH, y: this.y(p.value) }));
  });
  protected readonly segments = computed(() =>
    this.points()
      .slice(1)
      .map((p, i) => {
        // `slice(1)` shifts the index, so `i` is the point before `p`; one point gives no
        // segments.
        const before = this.points()[i];
        return { x1: before.x, y1: before.y, x2: p.x, y2: p.y };
      }),
  );
  /** A dotted zero line when the values cross it. */
  protected readonly zero = computed(() => {
    const { min, max } = this.range();
    return min < 0 && max > 0 ? this.y(0) : undefined;
  });
  protected readonly caption = computed(() => {
    const chart = this.chart();
    const points = chart.points;
    // Ties keep the earliest point, so when all values are equal, low and high are the same object
    // and the scale text is dropped.
    const low = points.reduce((a, b) => (b.value < a.value ? b : a));
    const high = points.reduce((a, b) => (b.value > a.value ? b : a));
    const span = `${points[0].year}: ${points[0].text} → ${points[points.length - 1].year}: ${points[points.length - 1].text}`;
    const scale =
      low === high
        ? ''
        : ` · scale from the lowest, ${low.text} (${low.year}), to the highest, ${high.text} (${high.year})`;
    return (chart.of ? `${chart.of} · ` : '') + span + scale;
  });
}
