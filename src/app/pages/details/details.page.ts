import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { FactbookReader } from '../../services/factbook-reader';
import { NavButtons } from '../../shell/nav-buttons';
import type { FactbookCategory } from '../../services/factbook-document';
import { detailsCard } from './details-card';
import { cssUrl } from './css-url';

/** One category of one profile: every field in file order, read from the file at first load. */
@Component({
  selector: 'app-details',
  templateUrl: './details.page.html',
  styleUrl: './details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, IonCard, IonCardContent],
})
export class DetailsPage implements OnInit {
  private readonly reader = inject(FactbookReader);

  readonly fileUrl = input<string>(undefined, { alias: 'url' });
  readonly content = input<string>();
  readonly title = input<string>();
  readonly countryimg = input<string>(undefined, { alias: 'img' });

  protected readonly cssUrl = cssUrl;
  protected readonly defaultUrl = FactbookReader.defaultUrl;
  protected readonly posts = signal<FactbookCategory | undefined>(undefined);
  protected readonly card = computed(() => detailsCard(this.posts()));

  ngOnInit(): void {
    void this.getCountryData();
  }

  private async getCountryData(): Promise<void> {
    const key = this.content() ?? '';
    try {
      const document = await this.reader.read(this.fileUrl() ?? '');
      // A document without the category is no error: the card just stays empty.
      const part = Object.hasOwn(document, key) ? document[key] : undefined;
      this.posts.set(part);
      console.log(part);
      console.log('Load ' + key + ' completed');
    } catch (error) {
      console.error(error);
    }
  }
}
