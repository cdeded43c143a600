import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { NewsFrame } from '../../components/news-frame/news-frame';
import { RelativeTimePipe } from '../../filters/relative-time.pipe';
import { NewsClient, NewsComment, NewsPost, failureText } from '../../services/news-client';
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
  imports: [NewsFrame, IonSpinner, IonButton, IonCard, IonCardContent, RelativeTimePipe, CommentsReply],
})
export class CommentsPage implements OnInit {
  private readonly newsClient = inject(NewsClient);

  readonly post = input<NewsPost>();
  readonly backgroundimg = input<string>();

  /** Whose comments these are: "Comments — <the post's title>". */
  protected readonly heading = computed(() => {
    const title = this.post()?.title;
    return title ? `Comments — ${title}` : undefined;
  });
  protected readonly comments = signal<NewsComment[] | undefined>(undefined);
  protected readonly loadCompleted = signal(false);
  /** Why the thread could not be read; the reader may try again. */
  protected readonly failed = signal('');

  // The page stack sets the inputs and runs this in the same pass that creates the page,
  // before it is first shown.
  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    const post = this.post();
    this.failed.set('');
    try {
      if (!post) throw new Error('CommentsPage: no post to load the comments of');
      this.comments.set(await this.newsClient.getComments(post));
      this.loadCompleted.set(true);
    } catch (error) {
      console.error(error);
      this.failed.set(failureText(error, 'Comments could not be loaded.'));
    }
  }

  protected retry(): void {
    void this.load();
  }
}
