import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FactbookReader } from '../../services/factbook-reader';
import type { FactbookField } from '../../services/factbook-document';
import { flagCard, flagDescription } from '../../services/profile-cards';
import { ProfileFrame } from '../../components/profile-frame/profile-frame';
import { placeName } from '../../services/place-names';
import { ShareButton } from '../../components/share-button/share-button';
import { OfflineMark } from '../../components/picture/offline-mark';
import { isOffline } from '../../platform/pictures/offline-probe';
import { LoadFailure } from '../../components/load-failure/load-failure';

/**
 * Places whose flag is not drawn, and why: the lists and the world map show the neutral
 * flag for them, and this page says so instead of showing that.
 */
const NO_PICTURE: Readonly<Record<string, string>> = {
  antarctica:
    'Antarctica has no official flag. The description below is of the unofficial "True South" flag, which is not drawn here.',
  'western-sahara': 'The Factbook shows no flag for Western Sahara, whose status is disputed.',
};

/** A country's flag, large, with the profile's description of it and its note. */
@Component({
  selector: 'app-flag',
  templateUrl: './flag.page.html',
  styleUrl: './flag.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProfileFrame, ShareButton, OfflineMark, IonCard, IonCardContent, IonSpinner, LoadFailure],
})
export class FlagPage implements OnInit {
  private readonly reader = inject(FactbookReader);
  private readonly view = inject(DOCUMENT).defaultView;

  /** The key of the place this page is about; its address is made of it. */
  readonly place = input<string>();
  /** The profile file. */
  readonly url = input<string>();
  /** The picture behind the page. */
  readonly img = input<string>();
  readonly flagintro = input<string>();

  protected readonly defaultUrl = FactbookReader.defaultUrl;
  /** Whose flag this is, named in the heading and the picture's text. */
  protected readonly country = computed(() => placeName(this.place()));
  protected readonly posts = signal<FactbookField | undefined>(undefined);
  /** The file is being read, has been read, or could not be read (the reader may try again). */
  protected readonly loadState = signal<'loading' | 'loaded' | 'failed'>('loading');
  protected readonly card = computed(() => flagCard(this.posts()));
  protected readonly noPicture = computed(() => NO_PICTURE[this.place() ?? '']);
  /** A flag picture that cannot be read leaves its empty frame rather than a broken image. */
  protected readonly flagFailed = signal(false);
  /** The flag failed while offline: not in the offline copy yet. */
  protected readonly flagOffline = signal(false);

  protected onFlagError(): void {
    this.flagFailed.set(true);
    const view = this.view;
    if (view) void isOffline(view).then((offline) => this.flagOffline.set(offline));
  }

  ngOnInit(): void {
    void this.getCountryData();
  }

  private async getCountryData(): Promise<void> {
    try {
      const document = await this.reader.read(this.url() ?? '');
      // Antarctica and Western Sahara have no description: no card, no error.
      const part = flagDescription(document);
      this.posts.set(part);
      this.loadState.set('loaded');
      console.log(part);
      console.log('Data Load Complete');
    } catch (error) {
      console.error(error);
      this.loadState.set('failed');
    }
  }

  protected retry(): void {
    this.loadState.set('loading');
    void this.getCountryData();
  }
}
