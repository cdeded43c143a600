import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { addIcons } from 'ionicons';
import { chatbubbles, thumbsUp } from 'ionicons/icons';
import { LongDatePipe } from '../../filters/long-date.pipe';
import { RelativeTimePipe } from '../../filters/relative-time.pipe';
import { SeparatorPipe } from '../../filters/separator.pipe';
import type { NewsPost } from '../../services/news-client';

addIcons({ 'thumbs-up': thumbsUp, chatbubbles });

// Ionic's own elements (ion-card, ion-card-header, ion-card-subtitle, ion-card-title), so that only this page's chunk carries their code.
defineCard();
defineCardHeader();
defineCardSubtitle();
defineCardTitle();

/** One post card: a tappable upper part and the row of score, date and comments. All text is plain. */
@Component({
  selector: 'app-post-card',
  template: `
    <ion-card>
      <div class="upper" role="link" tabindex="0" (click)="open.emit()" (keydown.enter)="open.emit()">
        <ion-card-header>
          <ion-card-title>{{ post().title }}</ion-card-title>
          <ion-card-subtitle>{{ post().created_utc | relativeTime }} - {{ post().domain }}</ion-card-subtitle>
        </ion-card-header>
        @if (image(); as src) {
          <img class="picture" [src]="src" alt="" (error)="imageFailed.emit()" />
        }
      </div>
      <div class="cells">
        <div class="cell"><ion-icon name="thumbs-up" aria-hidden="true"></ion-icon> {{ post().score | separator }}</div>
        <div class="cell">{{ post().created_utc | longDate }}</div>
        <button
          type="button"
          class="cell comments"
          [class.grey]="greyComments()"
          [attr.aria-label]="(post().num_comments | separator) + ' comments'"
          (click)="comments.emit()"
        >
          <ion-icon name="chatbubbles" aria-hidden="true"></ion-icon> {{ post().num_comments | separator }}
        </button>
      </div>
    </ion-card>
  `,
  styleUrl: './post-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, SeparatorPipe, RelativeTimePipe, LongDatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PostCard {
  readonly post = input.required<NewsPost>();
  /** The picture address, or "" for none. */
  readonly image = input('');
  /** The world news page draws the comments count in the score's grey. */
  readonly greyComments = input(false);

  readonly open = output();
  readonly comments = output();
  readonly imageFailed = output();
}
