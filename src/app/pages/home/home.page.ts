import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import { Config } from '@ionic/angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { HOME_ICON_SVG } from './home-icons.generated';
import { HeaderShade } from '../../components/profile-frame/header-shade';
import { Navigation } from '../../shell/navigation';
import type { PageLink } from '../../shell/pages';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    HeaderShade,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonContent,
    IonSpinner,
    IonRippleEffect,
  ],
})
export class HomePage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly favorites: PageLink = { icon: 'star', title: 'Favorites', component: 'FavoritesPage' };
  protected readonly tiles: readonly PageLink[] = [
    this.favorites,
    { icon: 'search', title: 'Search', component: 'SearchPage' },
    { icon: 'compass', title: 'Continents', component: 'ContinentsPage' },
    { icon: 'pin', title: 'World Map', component: 'WorldmapPage' },
    { icon: 'send', title: 'World News', component: 'WorldnewsPage' },
  ];
  protected readonly loadCompleted = signal(false);

  private readonly sanitizer = inject(DomSanitizer);
  /** The tiles' icons, drawn inline: the markup is ionicons' own, made into a file at build time. */
  protected readonly icons: Readonly<Record<string, SafeHtml>> = Object.fromEntries(
    Object.entries(HOME_ICON_SVG).map(([name, svg]) => [name, this.sanitizer.bypassSecurityTrustHtml(svg)]),
  );

  /** Android's look answers a press with a ripple, as its buttons do; iOS's dims the tile. */
  private readonly ripple = inject(Config).get('mode') === 'md';

  /** The tile last pressed, which holds the page's one ripple, put there as the press begins. */
  protected readonly pressedTile = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.loadCompleted.set(true);
  }

  protected pressed(tile: PageLink): void {
    if (!this.ripple || this.pressedTile() === tile.component) return;
    this.pressedTile.set(tile.component);
    // Drawn at once: Ionic starts the ripple as soon as it takes the press for a tap.
    this.changes.detectChanges();
  }

  protected viewIntro(tile: PageLink): void {
    void this.navigation.push(tile.component);
  }
}
