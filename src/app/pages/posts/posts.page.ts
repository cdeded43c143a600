import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { NavButtons } from '../../shell/nav-buttons';
import { PostCard } from '../../components/post-card/post-card';
import { PostFeed } from '../../components/post-feed/post-feed';

/** What the country page hands its news page: the photograph and the forum list. */
export interface PostsParams {
  readonly img: string | undefined;
  readonly news: string | undefined;
}

/** A country's news: the listing of its forums, paged on by "Read More". */
@Component({
  selector: 'app-posts',
  templateUrl: './posts.page.html',
  styleUrl: './posts.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, IonSpinner, IonButton, PostCard],
})
export class PostsPage extends PostFeed implements OnInit {
  readonly news = input<string>();
  readonly img = input<string>();

  protected forums(): string | undefined {
    return this.news();
  }

  protected backgroundimg(): string | undefined {
    return this.img();
  }

  ngOnInit(): void {
    void this.loadNews(this.news());
  }
}
