import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BrowserAdapter } from '../../platform/browser/browser-adapter';
import { NewsClient, NewsPost, failureText, pageCursor } from '../../services/news-client';
import { Navigation } from '../../shell/navigation';
import { LoadFailure } from '../load-failure/load-failure';
import { PostCard } from '../post-card/post-card';

/** Whether an address from the news service may be opened or loaded: http and https only. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

const NEWS_FAILED = 'News could not be loaded.';

/**
 * A column of news posts with paging, shared by the country posts and world news pages:
 * each page names its forum list and background, the rest is the same.
 */
@Component({
  selector: 'app-post-feed',
  template: `
    @if (!loadCompleted()) {
      @if (firstFailed(); as failure) {
        <app-load-failure class="chip" [message]="failure" (retry)="retry()"></app-load-failure>
      } @else {
        <div class="loading"><ion-spinner name="dots" color="primary" aria-label="Loading"></ion-spinner></div>
      }
    }
    @for (post of posts(); track $index) {
      <app-post-card
        [post]="post"
        [image]="getPostImage(post)"
        [greyComments]="greyComments()"
        (open)="linkedNews(post)"
        (comments)="goToComments(post)"
        (imageFailed)="setImageError(post)"
      ></app-post-card>
    }
    @if (moreFailed(); as failure) {
      <p class="failure-line" role="alert">{{ failure }}</p>
    }
    <div class="more">
      @if (ended()) {
        <p class="end">No more posts</p>
      } @else if (!firstFailed()) {
        <ion-button expand="block" (click)="loadNewsBefore()">Read More</ion-button>
      }
    </div>
  `,
  styleUrl: './post-feed.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, IonButton, PostCard, LoadFailure],
})
export class PostFeed implements OnInit {
  protected readonly newsClient = inject(NewsClient);
  private readonly navigation = inject(Navigation);
  private readonly browser = inject(BrowserAdapter);

  /** The forum list asked for, "+"-joined; empty means the service's front page. */
  readonly forums = input<string>();
  /** The page's background picture, handed on to the comments page. */
  readonly backgroundimg = input<string>();
  /** The key of the country whose feed this is, handed on to the comments page; none for world news. */
  readonly place = input<string>();
  /** The world news feed draws the comments count in the score's grey. */
  readonly greyComments = input(false);

  protected readonly posts = signal<NewsPost[] | undefined>(undefined);
  protected readonly loadCompleted = signal(false);
  /** Why the first page could not be read: the dots give way to this line and "Try again". */
  protected readonly firstFailed = signal('');
  /** Why the last "Read More" could not be read; the button stays for another try. */
  protected readonly moreFailed = signal('');
  /** The service has nothing after the last post: "No more posts" stands in for the button. */
  protected readonly ended = signal(false);

  ngOnInit(): void {
    void this.loadNews(this.forums());
  }

  protected async loadNews(forums: string | undefined): Promise<void> {
    this.firstFailed.set('');
    try {
      const posts = await this.newsClient.getNewsData(forums);
      this.posts.set(posts);
      this.ended.set(posts.length === 0);
      this.loadCompleted.set(true);
    } catch (error) {
      console.error(error);
      this.firstFailed.set(failureText(error, NEWS_FAILED));
    }
  }

  /** Asks for the first page again, after it failed. */
  protected retry(): void {
    void this.loadNews(this.forums());
  }

  /** Appends the page after the last post held; unguarded, so quick presses each ask. */
  protected async loadNewsBefore(): Promise<void> {
    const last = this.posts()?.at(-1);
    if (!last) return;
    try {
      const more = await this.newsClient.getNewsBefore(pageCursor(last), this.forums());
      this.moreFailed.set('');
      // An empty page is the end of the listing; a failure is not, so the button stays then.
      if (more.length === 0) this.ended.set(true);
      else this.posts.update((posts) => [...(posts ?? []), ...more]);
    } catch (error) {
      console.error(error);
      this.moreFailed.set(failureText(error, NEWS_FAILED));
    }
  }

  protected getPostImage(post: NewsPost): string {
    if (post.imageError) return '';
    const url = post.preview?.images?.[0]?.source?.url;
    return isWebAddress(url) ? url : '';
  }

  protected setImageError(post: NewsPost): void {
    post.imageError = true;
    // The flag lives on the post itself; a new list makes the cards read it again.
    this.posts.update((posts) => posts && [...posts]);
  }

  protected linkedNews(post: NewsPost): void {
    const discussion = this.newsClient.defaultUrl + 'r/';
    if (typeof post.url === 'string' && post.url.includes(discussion)) this.goToComments(post);
    else this.goToPost(post);
  }

  protected goToComments(post: NewsPost): void {
    void this.navigation.push('CommentsPage', { post, backgroundimg: this.backgroundimg(), place: this.place() });
  }

  protected goToPost(post: NewsPost): void {
    if (!isWebAddress(post.url)) {
      console.error(`Not opened: the post's address is not an http(s) address: ${String(post.url)}`);
      return;
    }
    this.browser.open(post.url).catch((error: unknown) => console.error(error));
  }
}
