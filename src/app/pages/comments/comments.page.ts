import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { NewsFrame } from '../../components/news-frame/news-frame';
import { RelativeTimePipe } from '../../filters/relative-time.pipe';
import { NewsClient, NewsComment, NewsPost } from '../../services/news-client';
import { CommentsReply } from './comments-reply';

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
  imports: [NewsFrame, IonSpinner, IonCard, IonCardContent, RelativeTimePipe, CommentsReply],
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
