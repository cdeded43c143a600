import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NewsFrame } from '../../components/news-frame/news-frame';
import { PostFeed } from '../../components/post-feed/post-feed';
import { WORLD_NEWS } from '../../services/world';

/** The general news feed: the posts page with a fixed forum and background. */
@Component({
  selector: 'app-worldnews',
  templateUrl: './worldnews.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NewsFrame, PostFeed],
})
export class WorldnewsPage {
  protected readonly forums = WORLD_NEWS.forums;
  protected readonly backgroundimg = WORLD_NEWS.backgroundimg;
}
