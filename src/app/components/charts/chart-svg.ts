import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { type FieldChart, chartSummary } from '../../services/profile-charts';
import { chartIds } from './chart-ids';

/** A chart's svg read as one picture: labelled by its title, described by a summary of its figures. */
@Component({
  selector: 'svg[appChartSvg]',
  template: `
    <svg:title [attr.id]="ids.title">{{ appChartSvg().name }}</svg:title>
    <svg:desc [attr.id]="ids.desc">{{ summary() }}</svg:desc>
    <ng-content />
  `,
  host: {
    role: 'img',
    '[attr.aria-labelledby]': 'ids.title',
    '[attr.aria-describedby]': 'ids.desc',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartSvg {
  readonly appChartSvg = input.required<FieldChart>();
  protected readonly ids = chartIds();
  protected readonly summary = computed(() => chartSummary(this.appChartSvg()));
}
