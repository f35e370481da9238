import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { RouteItem } from '../../../../models/eligibility';
import { TimedRecord } from '../../../../shared/pipes/ride-time.pipe';

/** The stops of both ends side by side, pick-up first, each a table of routes and next arrivals. */
@Component({
  selector: 'app-fixed-route-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fixed-route-card.component.html',
  styleUrls: ['./fixed-route-card.component.scss'],
})
export class FixedRouteCardComponent {
  /** Keeps the ids of the card on the results page apart from the popup's card above it. */
  @Input() idPrefix = 'fixed-route-card';
  @Input() ride?: TimedRecord | null;
  @Input() pickupRouteItems: RouteItem[] = [];
  @Input() dropoffRouteItems: RouteItem[] = [];
}
