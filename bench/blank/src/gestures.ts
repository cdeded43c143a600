// The bench's gestures on the blank shell: a nav stack whose first page has a button that
// pushes a page with a line of text (or a page of images), and on /list a list that narrows
// after the same 700 ms pause as the app's search.
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonApp, IonButton, IonContent, IonHeader, IonNav, IonSearchbar, IonTitle, IonToolbar } from '@ionic/angular';

/** As many pictures as the app's world map has flags, all one small picture as the app's sprite. */
const IMAGES = 254;
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="16"><rect width="24" height="16" fill="#2a6"/></svg>',
  );

@Component({
  selector: 'blank-pushed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>Pushed</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <p>Pushed page</p>
      @for (i of images(); track i) {
        <img class="picture" [src]="picture" width="24" height="16" alt="" />
      }
    </ion-content>`,
})
class PushedPage {
  readonly count = input(0);
  protected readonly picture = PICTURE;
  protected readonly images = computed(() => Array.from({ length: this.count() }, (_, i) => i));
}

@Component({
  selector: 'blank-first',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `<ion-header
      ><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-button class="open" (click)="open(0)">Open</ion-button>
      <ion-button (click)="open(images)">Pictures</ion-button>
    </ion-content>`,
})
class FirstPage {
  protected readonly images = IMAGES;
  protected open(count: number): void {
    void document.querySelector('ion-nav')?.push(PushedPage, { count });
  }
}

/** A screenful of short names (the app's lists draw only the rows on screen), of which "cu" keeps two. */
const NAMES = Array.from({ length: 20 }, (_, i) => (i === 8 ? 'Cuba' : i === 9 ? 'Curacao' : `Place ${i}`));

@Component({
  selector: 'blank-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSearchbar],
  template: `<ion-header
      ><ion-toolbar><ion-title>List</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-searchbar [debounce]="700" (ionInput)="query.set($any($event).detail.value ?? '')" />
      @for (name of shown(); track name) {
        <button type="button" class="row">{{ name }}</button>
      }
    </ion-content>`,
})
class ListPage {
  protected readonly query = signal('');
  protected readonly shown = computed(() => {
    const q = this.query().toLowerCase();
    return NAMES.filter((n) => n.toLowerCase().includes(q));
  });
}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root" /></ion-app>`,
})
export class GesturesApp {
  protected readonly root = location.pathname === '/list' ? ListPage : FirstPage;
}
