/*
 * Turns the stops of an eligibility context into two lists of route items, pick-up and drop-off,
 * and shows a shortened card of them. Activating the card by click, Enter or Space opens a modal
 * that gets the same lists uncut. With both lists empty, nothing is rendered.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DROPOFF_ROUTE_COLOR, PICKUP_ROUTE_COLOR, RouteItem } from '../../../../models/eligibility';
import { EligibilityContext, JourneyOption } from '../../../../models/results';
import { FixedRoutePopupComponent } from './fixed-route-popup.component';
import { getRouteItemsFromStops } from './route-items';

/** How many arrivals of each side the compact card shows; the popup lists them all. */
export const CARD_ROWS_PER_SIDE = 2;

/** Fixed-route stops near the search, for an operator acting for a rider: a card that opens the full lists. */
@Component({
  selector: 'app-fixed-route-card-wrapper',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (pickupRouteItems.length || dropoffRouteItems.length) {
      <div
        class="fixed-route-wrapper"
        role="button"
        tabindex="0"
        aria-haspopup="dialog"
        (click)="showPopup()"
        (keydown.enter)="showPopup()"
        (keyup.space)="showPopup()"
        (keydown.space)="$event.preventDefault()"
      >
        <app-fixed-route-card
          idPrefix="fixed-route-card"
          [ride]="ride"
          [pickupRouteItems]="pickupRouteItems.slice(0, rows)"
          [dropoffRouteItems]="dropoffRouteItems.slice(0, rows)"
        />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .fixed-route-wrapper {
      margin: 12px;
      border-radius: 12px;
      cursor: pointer;
    }
  `,
})
export class FixedRouteCardWrapperComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  @Input() eligibilityContext?: EligibilityContext | null;
  @Input() ride?: JourneyOption | null;

  /**
   * Exposes the constant to the template, where slice() cuts each side: 5 pick-ups and 1 drop-off
   * show as 2 and 1, while the popup still receives 5 and 1.
   */
  readonly rows = CARD_ROWS_PER_SIDE;
  pickupRouteItems: RouteItem[] = [];
  dropoffRouteItems: RouteItem[] = [];

  /**
   * Runs once, with the inputs set at creation; a context assigned later is read only if setData()
   * is called again.
   */
  ngOnInit(): void {
    this.setData();
  }

  setData(): void {
    const context = this.eligibilityContext;
    // Without a usable context the lists stay as they are, which at first means empty and so no
    // card.
    if (!context || typeof context !== 'object') {
      return;
    }
    this.pickupRouteItems = getRouteItemsFromStops(context, context.origin_stops, PICKUP_ROUTE_COLOR);
    this.dropoffRouteItems = getRouteItemsFromStops(context, context.destination_stops, DROPOFF_ROUTE_COLOR);
  }

  async showPopup(): Promise<void> {
    const modal = await this.modalController.create({
      component: FixedRoutePopupComponent,
      keyboardClose: true,
      backdropDismiss: true,
      // "full-size" is the app's own full-screen modal look.
      cssClass: ['full-page-modal', 'full-size'],
      componentProps: {
        pickupRouteItems: this.pickupRouteItems,
        dropoffRouteItems: this.dropoffRouteItems,
        ride: this.ride,
      },
    });
    // The modal exists only once create() has resolved, so the reference to itself is added
    // afterwards, and before present(), for the popup's close() to dismiss through.
    modal.componentProps = { ...modal.componentProps, modalInstance: modal };
    await modal.present();
  }
}
