/*
 * Draws one field's chart by handing it to the component that fits its `kind`. The check narrows
 * the type, so pyramid and line get their own shape and share bars take what remains.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FieldChart as Chart } from '../../services/profile-charts';
import { AgePyramid } from './age-pyramid';
import { ShareBars } from './share-bars';
import { YearLine } from './year-line';

/** The picture of one field, whichever its shape: `<app-field-chart [chart]="fieldChart(...)" />`. */
@Component({
  selector: 'app-field-chart',
  template: `
    @let shown = chart();
    @if (shown.kind === 'pyramid') {
      <app-age-pyramid [chart]="shown" />
    } @else if (shown.kind === 'line') {
      <app-year-line [chart]="shown" />
    } @else {
      <app-share-bars [chart]="shown" />
    }
  `,
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AgePyramid, ShareBars, YearLine],
})
export class FieldChart {
  /**
   * Required, so the template reads `kind` without an empty case.
   */
  readonly chart = input.required<Chart>();
}
