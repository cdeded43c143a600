import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { BarsChart, RankedChart } from '../../services/profile-charts';
import { ChartSvg } from './chart-svg';

/** Height of one row in em: a label line, then the bar. */
const ROW = 2.5;
/** Past this share of the scale the value is written inside the bar's end. */
const INSIDE = 0.7;
const LABEL = 34;

/**
 * Shares as horizontal bars on a scale from 0 that the caption names: parts of a whole in file
 * order (0-100%), or a ranked list largest first. A range is solid to its low end and open to
 * its high end; a "less than" value is open all the way.
 */
@Component({
  selector: 'app-share-bars',
  imports: [ChartSvg],
  styleUrl: './chart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <figure>
      <svg [appChartSvg]="chart()" [style.height.em]="rows().length * ROW">
        @for (row of rows(); track $index) {
          <g>
            <text [attr.x]="row.indent" [attr.y]="row.top + 1 + 'em'">{{ row.label }}</text>
            <rect class="track" x="0" width="100%" [attr.y]="row.top + 1.35 + 'em'" height="0.85em" rx="2"></rect>
            @if (row.solid > 0) {
              <rect
                class="bar"
                [class.within]="row.within"
                x="0"
                [attr.width]="row.solid + '%'"
                [attr.y]="row.top + 1.35 + 'em'"
                height="0.85em"
                rx="2"
              ></rect>
            }
            @if (row.open > 0) {
              <rect
                class="open"
                [attr.x]="row.solid + '%'"
                [attr.width]="row.open + '%'"
                [attr.y]="row.top + 1.35 + 'em'"
                height="0.85em"
              ></rect>
            }
            @if (row.inside) {
              <text
                class="inside"
                [attr.x]="row.end + '%'"
                dx="-0.3em"
                [attr.y]="row.top + 2.05 + 'em'"
                text-anchor="end"
              >
                {{ row.value }}
              </text>
            } @else {
              <text [attr.x]="row.end + '%'" dx="0.3em" [attr.y]="row.top + 2.05 + 'em'">{{ row.value }}</text>
            }
          </g>
        }
      </svg>
      <figcaption>{{ caption() }}</figcaption>
    </figure>
  `,
})
export class ShareBars {
  readonly chart = input.required<BarsChart | RankedChart>();
  protected readonly ROW = ROW;
  private readonly scale = computed(() => {
    const chart = this.chart();
    return chart.kind === 'ranked' ? chart.scale : 100;
  });
  protected readonly rows = computed(() => {
    const scale = this.scale();
    return this.chart().parts.map((part, i) => {
      const low = Math.min(part.value.low, scale);
      const high = Math.min(part.value.high, scale);
      const end = (high / scale) * 100;
      const within = !!part.within;
      return {
        top: i * ROW,
        label: part.label.length > LABEL ? part.label.slice(0, LABEL - 1) + '…' : part.label,
        indent: within ? '1em' : '0',
        within,
        solid: (low / scale) * 100,
        open: ((high - low) / scale) * 100,
        end,
        // Written inside the solid part of a long bar, so that it never runs past the edge.
        inside: end / 100 > INSIDE && low / scale > INSIDE / 2,
        insideAt: (low / scale) * 100,
        value: part.value.text,
      };
    });
  });
  protected readonly caption = computed(() => {
    const chart = this.chart();
    const parts = [
      chart.year,
      chart.kind === 'bars' ? chart.of : 'largest first',
      `scale 0-${this.scale()}%`,
      chart.parts.some((p) => p.value.lessThan || p.value.low !== p.value.high) ? 'dashed: range or "less than"' : '',
    ];
    return parts.filter(Boolean).join(' · ');
  });
}
