/*
 * Draws one provider as a card, with a square thumbnail above a name that stays on one line and
 * ends in an ellipsis when too long. It handles no clicks and emits no event, so whoever shows the
 * card has to listen for the click bubbling up through its host element.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Provider } from '../../models/provider';

@Component({
  selector: 'app-provider',
  template: `
    <ion-card class="provider-card" button="true">
      <img
        class="provider-thumbnail"
        role="presentation"
        [src]="provider.thumbnail"
        [alt]="'PROVIDER_ICON' | translate"
      />
      <ion-card-content>
        <div class="provider-name">{{ provider.name }}</div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .provider-card {
      height: 100%;
      margin: 8px;
      display: flex;
      flex-direction: column;
    }
    .provider-card::part(native) {
      flex: 1;
    }
    .provider-thumbnail {
      width: 100%;
      aspect-ratio: 1;
      object-fit: contain;
      padding: 16px;
      background: var(--ion-color-light);
    }
    .provider-name {
      text-align: center;
      font-weight: 700;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      color: var(--ion-color-dark);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProviderComponent {
  /**
   * Under OnPush a new object redraws the card, while a name changed in place would not by itself.
   */
  @Input({ required: true }) provider!: Provider;
}
