/*
 * Draws the one-line summary of a leg: an icon, then either the walking time or the route badge
 * with headsign and times. The mode decides which branch is used, and both hand the leg and its
 * successor on to a child component that does the time arithmetic. The icon and the route colour
 * are looked up when an input changes and kept in fields, while the walk test is a plain getter.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges, inject } from '@angular/core';
import { JourneyLegIcon, Leg, TransitMode } from '../../models/journey';
import { JourneyService } from '../../services/journey.service';
import { withHash } from '../../shared/helpers/route-color';

/** The line about a transit or walking leg: mode icon, route badge, times, headsign. */
@Component({
  selector: 'app-transit-info',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (transitLeg && legIcon) {
      <img [src]="legIcon.src" [class]="legIcon.css" [alt]="legIcon.altText ? (legIcon.altText | translate) : ''" />
      @if (isWalk) {
        <app-multi-modal-walk-time-converter class="transit-info__text" role="text" [leg]="transitLeg" [nextLeg]="nextLeg" [displayMetricUnits]="displayMetricUnits" />
      } @else {
        <app-transit-number [routeDisplayName]="transitLeg.transit_details?.route_display_name" [routeColor]="routeColor" />
        <span class="transit-info__column" role="text">
          @if (transitLeg.transit_details?.headsign; as headsign) {<span class="transit-info__headsign">{{ headsign }}</span>}
          <app-transit-time-text [leg]="transitLeg" [nextLeg]="nextLeg" />
        </span>
      }
    }
  `,
  styles: `
    :host { display: flex; flex-wrap: wrap; align-items: center; gap: 5px; font-size: 0.875rem; }
    .walk-icon { width: 27px; }
    .ride-mode-icon { width: 25px; }
    .transit-info__column { display: flex; flex-direction: column; min-width: 0; }
    .transit-info__headsign { font-weight: 600; word-break: break-all; }
  `,
})
export class TransitInfoComponent implements OnChanges {
  private readonly journeyService = inject(JourneyService);

  @Input() transitLeg?: Leg;
  @Input() nextLeg?: Leg | null;
  @Input() displayMetricUnits = false;

  /**
   * The template needs both a leg and its icon, so the whole line stays empty until this is set.
   */
  legIcon?: JourneyLegIcon;
  /**
   * Set through withHash from the start, so the badge's colour has the same form before and after
   * a leg arrives.
   */
  routeColor = withHash(undefined);

  get isWalk(): boolean {
    return this.transitLeg?.mode === TransitMode.WALK;
  }

  /**
   * Runs on a change of any input, not only the leg. With the leg gone the old icon and colour
   * remain in the fields, but the template tests transitLeg first and draws nothing.
   */
  ngOnChanges(): void {
    if (this.transitLeg) {
      this.legIcon = this.journeyService.getJourneyLegIcon(this.transitLeg);
      this.routeColor = withHash(this.transitLeg.transit_details?.route_color);
    }
  }
}
