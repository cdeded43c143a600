import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { FactField, FactPlace, FactValue } from '../../services/facts';

/** What a tap on a chip asks for: the field's ranking, with this place in view. */
export interface RankChipOpen {
  readonly field: FactField;
  readonly place: FactPlace;
}

/**
 * A place's world rank in a field, "#19 of 237" ("=12 of 237" on a tie), with the figure's
 * year when it is not the field's usual one. A button: the host opens the ranking on `open`.
 * Draws nothing for a figure without a rank ("NA", "less than", shared with another place).
 *
 *   <app-rank-chip [field]="field" [value]="table.value(field.key, record.file_url)"
 *                  (open)="openRanking($event)" />
 */
@Component({
  selector: 'app-rank-chip',
  template: `
    @if (rank(); as rank) {
      <button type="button" class="chip" [attr.aria-label]="label()" (click)="tap()">
        <span class="rank">{{ rank.label }}</span>
        @if (year(); as year) {
          <span class="year"> · {{ year }}</span>
        }
      </button>
    }
  `,
  styleUrl: './rank-chip.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RankChip {
  readonly field = input.required<FactField>();
  readonly value = input.required<FactValue | undefined>();
  readonly open = output<RankChipOpen>();

  protected readonly rank = computed(() => this.value()?.rank);
  /** The figure's year, shown only when it differs from the field's most common year. */
  protected readonly year = computed(() => {
    const year = this.value()?.year ?? null;
    return year !== null && year !== this.field().commonYear ? year : undefined;
  });
  protected readonly label = computed(() => {
    const rank = this.rank()!;
    const year = this.year();
    const tie = rank.tied ? ', tied' : '';
    return `${this.field().name}: rank ${rank.rank} of ${rank.of}${tie}${year ? `, ${year} figure` : ''}. Open the ranking`;
  });

  protected tap(): void {
    const value = this.value();
    if (value) this.open.emit({ field: this.field(), place: value.place });
  }
}
