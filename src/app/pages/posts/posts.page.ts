import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NewsFrame } from '../../components/news-frame/news-frame';
import { PostFeed } from '../../components/post-feed/post-feed';

/** A country's news: the listing of its forums, paged on by "Read More". */
@Component({
  selector: 'app-posts',
  templateUrl: './posts.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NewsFrame, PostFeed],
})
export class PostsPage {
  /** The key of the country whose news these are; their comments keep it. */
  readonly place = input<string>();
  readonly news = input<string>();
  readonly img = input<string>();
  /** Whose news this is, named in the page's heading. */
  readonly country = input<string>();
}
