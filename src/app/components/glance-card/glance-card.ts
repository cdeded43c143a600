import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { capitalize } from '../../filters/capitalize.pipe';
import type { GlanceFigure } from '../../services/profile-figures';

/** The card's rows: as many as a profile can have, so that its space is the same before and after. */
export const GLANCE_ROWS = 9;

/**
 * A country's essential figures, each with its year. Its space is taken at once, rows
 * included, and kept whatever arrives, so nothing on the page moves when they do.
 * `figures` undefined: still being read; `failed`: could not be read.
 */
@Component({
  selector: 'app-glance-card',
  templateUrl: './glance-card.html',
  styleUrl: './glance-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlanceCard {
  readonly figures = input<readonly GlanceFigure[]>();
  readonly failed = input(false);
  /** Whether the card carries its "More" and "Print" buttons (not on paper). */
  readonly actions = input(true);
  readonly more = output<void>();
  readonly print = output<void>();

  protected readonly rows = computed(() =>
    (this.figures() ?? []).map((figure) => ({ ...figure, value: capitalize(figure.value) ?? figure.value })),
  );
  protected readonly state = computed(() =>
    this.figures() ? 'shown' : this.failed() ? 'failed' : ('reading' as 'shown' | 'failed' | 'reading'),
  );
}
