import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Icon } from '../../shell/icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { addIcons } from 'ionicons';
import { chatbubbles, thumbsUp } from 'ionicons/icons';
import { LongDatePipe } from '../../filters/long-date.pipe';
import { RelativeTimePipe } from '../../filters/relative-time.pipe';
import { SeparatorPipe } from '../../filters/separator.pipe';
import type { NewsPost } from '../../services/news-client';

addIcons({ 'thumbs-up': thumbsUp, chatbubbles });

/** One post card: a tappable upper part and the row of score, date and comments. All text is plain. */
@Component({
  selector: 'app-post-card',
  template: `
    <ion-card>
      <div class="upper" role="link" tabindex="0" (click)="open.emit()" (keydown.enter)="open.emit()">
        <ion-card-header>
          <ion-card-title>{{ post().title }}</ion-card-title>
          <!-- A date line, not a heading (Ionic's card subtitle is one). -->
          <p class="subtitle">{{ post().created_utc | relativeTime }} - {{ post().domain }}</p>
        </ion-card-header>
        @if (image(); as src) {
          <img class="picture" [src]="src" alt="" (error)="imageFailed.emit()" />
        }
      </div>
      <div class="cells">
        <div class="cell">
          <ion-icon name="thumbs-up" aria-hidden="true"></ion-icon> {{ post().score | separator }}
          @if (post().score !== undefined) {
            <span class="visually-hidden"> points</span>
          }
        </div>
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
  imports: [IonCard, IonCardHeader, IonCardTitle, Icon, SeparatorPipe, RelativeTimePipe, LongDatePipe],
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
