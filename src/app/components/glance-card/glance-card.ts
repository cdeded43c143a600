import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { capitalize } from '../../filters/capitalize';
import type { FactsTable } from '../../services/facts';
import { GlanceFigure, RANKED_AT } from '../../services/profile-figures';
import { RankChip, RankChipOpen } from '../rank-chip/rank-chip';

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
  imports: [RankChip],
})
export class GlanceCard {
  readonly figures = input<readonly GlanceFigure[]>();
  readonly failed = input(false);
  /** Whether the card carries its "More" and "Print" buttons (not on paper). */
  readonly actions = input(true);
  /** The ranks, once the facts table is loaded, and the profile file they are looked up by. */
  readonly facts = input<FactsTable>();
  readonly file = input<string>();
  readonly more = output<void>();
  /** A rank chip was tapped: its field's ranking is asked for. */
  readonly ranking = output<RankChipOpen>();
  readonly print = output<void>();

  protected readonly rows = computed(() => {
    const facts = this.facts();
    const file = this.file() ?? '';
    return (this.figures() ?? []).map((figure) => {
      const at = RANKED_AT[figure.key];
      const field = at && facts?.fieldAt(...at);
      const value = field ? facts?.value(field.key, file) : undefined;
      return {
        ...figure,
        value: capitalize(figure.value) ?? figure.value,
        chip: field && value?.rank ? { field, value } : undefined,
      };
    });
  });
  protected readonly state = computed(() =>
    this.figures() ? 'shown' : this.failed() ? 'failed' : ('reading' as 'shown' | 'failed' | 'reading'),
  );
}
