import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Icon } from '../../shell/icon';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward } from 'ionicons/icons';
import { RelativeTimePipe } from '../../filters/relative-time.pipe';
import type { NewsComment } from '../../services/news-client';

addIcons({ 'arrow-down': arrowDown, 'arrow-forward': arrowForward });

export const INDENTED_LEVELS = 4;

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
  imports: [IonButton, Icon, RelativeTimePipe, CommentsReply],
})
export class CommentsReply {
  readonly comments = input<NewsComment[]>();
  /** How deep this level stands: 0 for the top-level comments. */
  readonly depth = input(0);

  /**
   * Levels that step further in; deeper ones keep the last indent and show their depth
   * instead, so a long chain keeps its text readable at any depth.
   */
  protected readonly indentedLevels = INDENTED_LEVELS;

  // A tap marks this view for checking, so the flag's new value is drawn.
  protected toggleExpanded(comment: NewsComment): void {
    comment.expanded = !comment.expanded;
  }

  protected trackByCommentId(_position: number, comment: NewsComment): string | undefined {
    return comment.id;
  }
}
