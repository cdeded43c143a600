import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { NewsFrame } from '../../components/news-frame/news-frame';
import { RelativeTimePipe } from '../../filters/relative-time.pipe';
import { NewsClient, NewsComment, NewsPost, failureText, postId } from '../../services/news-client';
import { CommentsReply } from './comments-reply';
import { LoadFailure } from '../../components/load-failure/load-failure';

/** The text of one post and its comment tree, opened one comment at a time. */
@Component({
  selector: 'app-comments',
  templateUrl: './comments.page.html',
  styleUrl: './comments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NewsFrame, IonSpinner, LoadFailure, IonCard, IonCardContent, RelativeTimePipe, CommentsReply],
})
export class CommentsPage implements OnInit {
  private readonly newsClient = inject(NewsClient);

  /**
   * The post, as its feed listed it; opened from its address, only its `name`, and the rest
   * comes with the thread.
   */
  readonly post = input<NewsPost>();
  readonly backgroundimg = input<string>();
  /** The key of the country whose feed the post came from; none for world news. */
  readonly place = input<string>();

  /** The post as the thread brought it, when the page was opened with its name alone. */
  private readonly fetched = signal<NewsPost | undefined>(undefined);
  protected readonly shown = computed(() => this.fetched() ?? this.post());
  /** Whose comments these are: "Comments — <the post's title>". */
  protected readonly heading = computed(() => {
    const title = this.shown()?.title;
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
      const id = post.permalink === undefined ? postId(post) : undefined;
      if (id === undefined) {
        this.comments.set(await this.newsClient.getComments(post));
      } else {
        // One request brings the post and its comments.
        const thread = await this.newsClient.getThread(id);
        this.fetched.set(thread.post);
        this.comments.set(thread.comments);
      }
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
