import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What a page says where something it needs could not be read: the reason and "Try again".
 * Inside a card it is plain text; with the class "chip" it stands on a light panel of its
 * own, for pages whose content lies straight over a picture.
 */
@Component({
  selector: 'app-load-failure',
  template: `
    <div class="failure" role="alert">
      <p>{{ message() }}</p>
      <ion-button (click)="retry.emit()">Try again</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .failure {
      padding: 12px 0;
      text-align: center;
    }
    p {
      margin: 0 0 12px;
      font-size: 1rem;
      color: #333;
    }
    :host(.chip) {
      margin: 10px 12px;
      padding: 0 16px;
      border-radius: 6px;
      background: rgba(255, 255, 255, 0.94);
      p {
        margin-bottom: 10px;
        font-size: 0.9375rem;
      }
    }
    @media (prefers-color-scheme: dark) {
      p {
        color: #e3e3e3;
      }
      :host(.chip) {
        background: rgba(30, 32, 36, 0.94);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class LoadFailure {
  readonly message = input.required<string>();
  readonly retry = output();
}
