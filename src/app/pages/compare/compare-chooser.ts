import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { CountryList } from '../../components/country-list/country-list';
import { CountryCatalogue } from '../../services/country-catalogue';
import type { CountryRecord } from '../../services/country-record';
import { addressKey } from '../../services/address-key';
import { WORLD_PROFILE } from '../../services/world';

/**
 * The search list for picking a place to compare: the catalogue narrowed as the reader types
 * (254 names filter in well under a frame, so there is no pause), with the World above it.
 * Places already in the comparison are not offered.
 */
@Component({
  selector: 'app-compare-chooser',
  template: `
    <label class="search">
      <span class="visually-hidden">Search a country or territory</span>
      <input
        type="search"
        placeholder="Search"
        autocomplete="off"
        [value]="term()"
        (input)="term.set($any($event.target).value)"
      />
    </label>
    @if (offerWorld()) {
      <button type="button" class="world" (click)="pick.emit(world)">World</button>
    }
    <p class="none" role="status">
      @if (countries().length === 0 && !offerWorld()) {
        No country matches
      }
    </p>
    <app-country-list [countries]="countries()" [picking]="true" (picked)="picked($event)"></app-country-list>
  `,
  styleUrl: './compare-chooser.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CountryList],
})
export class CompareChooser {
  private readonly catalogue = inject(CountryCatalogue);
  /** The keys of the places already compared. */
  readonly taken = input.required<readonly string[]>();
  /** The key of the place picked. */
  readonly pick = output<string>();

  protected readonly world = WORLD_PROFILE.place;
  protected readonly term = signal('');
  protected readonly countries = computed(() => {
    const taken = new Set(this.taken());
    return this.catalogue.filterItems(this.term()).filter((r) => !taken.has(addressKey(r.country)));
  });
  protected readonly offerWorld = computed(
    () => !this.taken().includes(this.world) && 'world'.includes(this.term().trim().toLowerCase()),
  );

  protected picked(record: CountryRecord): void {
    this.pick.emit(addressKey(record.country));
  }
}
