import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward } from 'ionicons/icons';
import { RelativeTimePipe } from '../../filters/relative-time.pipe';
import type { NewsComment } from '../../services/news-client';

addIcons({ 'arrow-down': arrowDown, 'arrow-forward': arrowForward });

/**
 * One level of a comment tree, with a nested level inside each comment whose replies are
 * open. Whether they are open is the comment's own `expanded` flag, so a closed subtree
 * keeps the state of everything under it.
 */
@Component({
  selector: 'comments-reply',
  templateUrl: './comments-reply.html',
  styleUrl: './comments-reply.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, RelativeTimePipe, CommentsReply],
})
export class CommentsReply {
  readonly comments = input<NewsComment[]>();

  // A tap marks this view for checking, so the flag's new value is drawn.
  protected toggleExpanded(comment: NewsComment): void {
    comment.expanded = !comment.expanded;
  }

  protected trackByCommentId(_position: number, comment: NewsComment): string | undefined {
    return comment.id;
  }
}
