import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { NavButtons } from '../../shell/nav-buttons';
import { PostCard } from '../../components/post-card/post-card';
import { PostFeed } from '../../components/post-feed/post-feed';
import { WORLD_NEWS } from '../../services/world';

/** The general news feed: the posts page with a fixed forum and background. */
@Component({
  selector: 'app-worldnews',
  templateUrl: './worldnews.page.html',
  styleUrl: './worldnews.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, NavButtons, IonTitle, IonContent, IonSpinner, IonButton, PostCard],
})
export class WorldnewsPage extends PostFeed implements OnInit {
  protected readonly url = WORLD_NEWS.forums;

  protected forums(): string {
    return this.url;
  }

  protected backgroundimg(): string {
    return WORLD_NEWS.backgroundimg;
  }

  ngOnInit(): void {
    void this.loadNews(this.url);
  }
}
