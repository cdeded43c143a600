import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icon } from '../../shell/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { CountryCatalogue } from '../../services/country-catalogue';
import { MAX_COMPARED } from '../../services/comparison';
import { FactbookReader } from '../../services/factbook-reader';
import { FavoritesStore, notSavedText } from '../../services/favorites-store';
import { ToastAdapter, ToastOptions } from '../../platform/toast/toast-adapter';
import { NavButtons } from '../../shell/nav-buttons';
import { Navigation } from '../../shell/navigation';
import { addressKey } from '../../services/address-key';
import { PagePicture } from '../../components/page-picture/page-picture';
import { remToPx } from '../../components/text-size';

addIcons({ trash });

/** How many starred places "Compare" hands on: four are compared, and the next few named as left out. */
const FAVORITES_COMPARED = 8;

/** Long enough to reach "Undo". */
const REMOVED_TOAST_MS = 5000;
const NOT_SAVED_TOAST_MS = 4000;
/** Quiet time with two starred places shown before the comparison's code is fetched. */
const PREPARE_COMPARE_QUIET_MS = 300;

@Component({
  selector: 'app-favorites',
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PagePicture,
    NavButtons,
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonButton,
    IonButtons,
    Icon,
  ],
})
export class FavoritesPage {
  private readonly favorites = inject(FavoritesStore);
  private readonly catalogue = inject(CountryCatalogue);
  private readonly navigation = inject(Navigation);
  private readonly toast = inject(ToastAdapter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  protected readonly items = this.favorites.items;
  protected readonly notes = this.favorites.notes;
  protected readonly backgroundimg = 'img/favorites.jpg';
  /** The rows' height: 2.75rem, in pixels at the reader's text size. */
  protected readonly rowHeight = remToPx(2.75);

  constructor() {
    void this.readFavorites().then((items) => console.log(items));
    // "Compare" opens at once: the comparison's code is in by the time it is tapped.
    effect(() => {
      if (this.items().length >= 2) untracked(() => this.navigation.prepare('ComparePage', PREPARE_COMPARE_QUIET_MS));
    });
  }

  ionViewWillEnter(): void {
    void this.readFavorites();
  }

  private async readFavorites(): Promise<readonly string[]> {
    try {
      return await this.favorites.read();
    } catch (error) {
      console.error('Favorites page: could not read the favourites', error);
      return [];
    }
  }

  protected viewFavorites(name: string): void {
    console.log('Country Data : ', name);
    for (const record of this.catalogue.filterCountry(name)) {
      console.log(record);
      void this.navigation.push('CountryPage', record);
    }
  }

  /** Compares the first starred places; the comparison names those beyond the four it holds. */
  protected compare(): void {
    const names = this.items().slice(0, FAVORITES_COMPARED);
    // The profiles come while the page's code loads, so that its first frame has the rows.
    const files = names.flatMap((name) => this.catalogue.filterCountry(name).map((r) => r.file_url));
    void this.injector.get(FactbookReader).startReads(files.slice(0, MAX_COMPARED));
    void this.navigation.push('ComparePage', { places: names.map((name) => addressKey(name)) });
  }

  protected deleteFavorites(name: string, event?: Event): void {
    // The trash button sits inside the row: its tap must not open the country too.
    event?.stopPropagation();
    const at = this.items().indexOf(name);
    // The row goes at once; should the save fail, it comes back and the reader is told.
    this.favorites.remove(name).then(
      () => this.say(`${name} removed`, REMOVED_TOAST_MS, { action: { text: 'Undo', run: () => this.undo(name, at) } }),
      (error: unknown) => this.notSaved(error),
    );
    console.log(`${name} has removed`);
    // Focus stays in the list, on the name that took the row's place (not on its trash).
    this.focusRow(at);
  }

  /** Puts a removed row back where it stood, through the store like every change. */
  private undo(name: string, at: number): void {
    this.favorites.restore(name, at).catch((error: unknown) => this.notSaved(error));
    this.focusRow(at);
  }

  private notSaved(error: unknown): void {
    console.error('Favorites page: could not save the favourites', error);
    this.say(notSavedText(error), NOT_SAVED_TOAST_MS);
  }

  private say(message: string, durationMs: number, options?: ToastOptions): void {
    this.toast
      .show(message, durationMs, 'bottom', options)
      .catch((error) => console.error('Favorites page: could not show the toast', error));
  }

  /** Focuses the name of the row at `at` once drawn, else the last row, else the notice. */
  private focusRow(at: number): void {
    afterNextRender(
      () => {
        const names = [...this.host.nativeElement.querySelectorAll<HTMLElement>('button.open')];
        const row = names.find((b) => b.dataset['index'] === String(at)) ?? names.at(-1);
        const target = row ?? this.host.nativeElement.querySelector<HTMLElement>('.notice h2');
        if (target && !row) target.setAttribute('tabindex', '-1');
        target?.focus();
      },
      { injector: this.injector },
    );
  }

  protected readonly trackByIndex = (index: number) => index;
}
