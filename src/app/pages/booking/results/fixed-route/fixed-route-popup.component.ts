/*
 * Shows the route lists it is given in full on the card and passes a filtered copy, active items
 * only, to the map above it. The lists and the modal's own reference come in as component props
 * from whoever opens it. The close button and the start of a navigation both end in close(), which
 * dismisses that modal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';
import { RouteItem } from '../../../../models/eligibility';
import { TimedRecord } from '../../../../shared/pipes/ride-time.pipe';
import { byNextArrival } from './route-items';

/** Every fixed-route arrival near the trip, with the eligible stops on a map. */
@Component({
  selector: 'app-fixed-route-popup',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-page-header>
      <ion-toolbar color="primary">
        <ion-title id="fixed-route-popup-heading">{{ 'TRANSIT_JOURNEY' | translate }}</ion-title>
      </ion-toolbar>
    </app-page-header>
    <ion-content class="fixed-route-popup">
      <app-fixed-route-map [eligiblePickups]="eligiblePickups" [eligibleDropoffs]="eligibleDropoffs" />
      <!-- Focusable, so the keyboard can scroll the lists. -->
      <div class="fixed-route-popup__card" role="region" tabindex="0" aria-labelledby="fixed-route-popup-title">
        <app-fixed-route-card
          idPrefix="fixed-route-popup"
          [ride]="ride"
          [pickupRouteItems]="pickupRouteItems"
          [dropoffRouteItems]="dropoffRouteItems"
        />
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="fixed-route-popup__footer">
        <ion-button id="fixed-route-popup-close" expand="block" (click)="close()">{{ 'CLOSE' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .fixed-route-popup {
      --background: var(--ion-color-light);
    }
    .fixed-route-popup__card {
      max-width: 960px;
      margin: 12px auto;
      padding: 0 12px;
    }
    .fixed-route-popup__footer {
      --padding-start: 12px;
      --padding-end: 12px;
    }
  `,
})
export class FixedRoutePopupComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Must be supplied by the opener; without it close() does nothing.
   */
  @Input() modalInstance?: HTMLIonModalElement;
  @Input() pickupRouteItems: RouteItem[] = [];
  @Input() dropoffRouteItems: RouteItem[] = [];
  @Input() ride?: TimedRecord | null;

  /**
   * Filled once in ngOnInit(), from the lists as they were when the popup opened.
   */
  eligiblePickups: RouteItem[] = [];
  eligibleDropoffs: RouteItem[] = [];

  ngOnInit(): void {
    // An item that is not active stays in the card's list but gets no marker: 4 pick-ups with 1
    // inactive give 4 rows and 3 markers. filter() makes a new array, so ordering the result
    // cannot disturb the list the card shows, and the fallback covers a null prop.
    this.eligiblePickups = byNextArrival((this.pickupRouteItems ?? []).filter((item) => item.active));
    this.eligibleDropoffs = byNextArrival((this.dropoffRouteItems ?? []).filter((item) => item.active));
    // Closed as a navigation starts, so no popup is left over the next page.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.close());
  }

  /**
   * The promise from dismiss() is dropped on purpose with void, since nothing here waits for the
   * modal to be gone.
   */
  close(): void {
    void this.modalInstance?.dismiss();
  }
}
