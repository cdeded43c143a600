import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { RelativeTimePipe } from '../../filters/relative-time.pipe';
import { NewsClient, NewsComment, NewsPost } from '../../services/news-client';
import { NavButtons } from '../../shell/nav-buttons';
import { CommentsReply } from './comments-reply';

// Ionic's own elements (ion-card, ion-card-content), so that only this page's chunk carries their code.
defineCard();
defineCardContent();

/** What the comments page is opened with: the post and the picture behind it. */
export interface CommentsParams {
  readonly post: NewsPost;
  readonly backgroundimg: string | undefined;
}

/** The text of one post and its comment tree, opened one comment at a time. */
@Component({
  selector: 'app-comments',
  templateUrl: './comments.page.html',
  styleUrl: './comments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, IonSpinner, RelativeTimePipe, CommentsReply],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CommentsPage implements OnInit {
  private readonly newsClient = inject(NewsClient);

  readonly post = input<NewsPost>();
  readonly backgroundimg = input<string>();

  protected readonly comments = signal<NewsComment[] | undefined>(undefined);
  protected readonly loadCompleted = signal(false);

  // The page stack sets the inputs and runs this in the same pass that creates the page,
  // before it is first shown.
  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    const post = this.post();
    try {
      if (!post) throw new Error('CommentsPage: no post to load the comments of');
      this.comments.set(await this.newsClient.getComments(post));
      this.loadCompleted.set(true);
    } catch (error) {
      console.error(error);
    }
  }
}
