import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NewsFrame } from '../../components/news-frame/news-frame';
import { PostFeed } from '../../components/post-feed/post-feed';

/** What the country page hands its news page: the photograph and the forum list. */
export interface PostsParams {
  readonly img: string | undefined;
  readonly news: string | undefined;
  /** Whose news this is, named in the page's heading. */
  readonly country?: string;
}

/** A country's news: the listing of its forums, paged on by "Read More". */
@Component({
  selector: 'app-posts',
  templateUrl: './posts.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NewsFrame, PostFeed],
})
export class PostsPage {
  readonly news = input<string>();
  readonly img = input<string>();
  readonly country = input<string>();
}
