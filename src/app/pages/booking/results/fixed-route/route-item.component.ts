/*
 * Draws one eligibility row as four table cells that share the heading row's grid stylesheet. The
 * host has the row role only while an item is set, and the styles hide a host without a role, so
 * an empty row shows no border and is not announced.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { RouteItem } from '../../../../models/eligibility';
import { TimedRecord } from '../../../../shared/pipes/ride-time.pipe';

/** One stop and route: eligible or not, the route badge, the stop and the next arrival. */
@Component({
  selector: 'app-route-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.role]': 'routeItem ? "row" : null' },
  template: `
    @if (routeItem; as item) {
      <span class="route-item__cell route-item__active" role="cell">{{
        (item.active ? 'YES' : 'NO') | translate
      }}</span>
      <span class="route-item__cell" role="cell">
        <app-transit-number [routeDisplayName]="item.route" [routeColor]="item.routeColor" />
      </span>
      <span class="route-item__cell route-item__stop" role="cell">{{ item.stopName }}</span>
      <span class="route-item__cell route-item__time" role="cell">{{
        item.nextStopTime | rideTime: ride : 'h:mm a'
      }}</span>
    }
  `,
  styleUrls: ['./route-item-grid.scss'],
  styles: `
    :host {
      border-top: 1px solid var(--ion-color-light, #f4f5f8);
    }
    :host(:not([role])) {
      display: none;
    }
  `,
})
export class RouteItemComponent {
  /**
   * Null or undefined renders no cells and removes the host's role.
   */
  @Input() routeItem?: RouteItem | null;
  /**
   * Handed to the rideTime pipe along with the arrival when the time is formatted.
   */
  @Input() ride?: TimedRecord | null;
}
