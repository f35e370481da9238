/*
 * Shows a small banner with a journey's title and the live state of its next ride. Everything is
 * derived from the journey input through getters that the template reads on each check, so nothing
 * is stored that could go stale between inputs. A cancelled journey shows only the cancellation
 * text; otherwise the title and the live line appear independently of each other, and with neither
 * there is no banner.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { Journey, JourneyLegType, JourneyStatus, Leg, TransitMode } from '../../models/journey';
import { TransitStatus } from '../../models/transit-status';
import { legDepartureTime, realTimeStatus } from './transit-times';

/** The first ridden transit leg with live data: the one whose punctuality matters now. */
function liveLeg(journey?: Journey): Leg | undefined {
  // Legs are taken in journey order, and a leg without a journey_leg_type counts as transit. In a
  // journey of walk, bus and train, where only the train has real_time, the train is returned.
  return journey?.legs?.find(
    (leg) => leg.journey_leg_type !== JourneyLegType.ON_DEMAND && leg.mode !== TransitMode.WALK && leg.real_time,
  );
}

/** A banner over the route map: the journey's name and how its next ride runs. */
@Component({
  selector: 'app-multi-modal-status',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (journey && (cancelled || journey.multimodal_descriptor_text || isTransit || live)) {
      <div class="multi-modal-status" role="status">
        @if (cancelled) {
          <span class="multi-modal-status__title">{{ 'YOU_CANCELLED_THIS_JOURNEY' | translate }}</span>
        } @else {
          @if (journey.multimodal_descriptor_text) {
            <span class="multi-modal-status__title">{{ journey.multimodal_descriptor_text }}</span>
          } @else if (isTransit) {
            <span class="multi-modal-status__title">{{ 'TRANSIT' | translate }}</span>
          }
          @if (live; as leg) {
            <span class="multi-modal-status__live" [class]="'multi-modal-status__live--' + (status ?? '').toLowerCase()">
              <app-transit-number [routeDisplayName]="leg.transit_details?.route_display_name" [routeColor]="leg.transit_details?.route_color" />
              {{ (changedTime ?? departure) | rideTime: leg : 'h:mm a' }} · {{ status | translate }}
            </span>
          }
        }
      </div>
    }
  `,
  styles: `
    .multi-modal-status { display: flex; flex-direction: column; gap: 4px; padding: 10px 14px; background: rgba(255, 255, 255, 0.96); box-shadow: 0 2px 6px rgba(0, 0, 0, 0.2); }
    .multi-modal-status__title { font-weight: 700; font-size: 0.9375rem; overflow-wrap: anywhere; }
    .multi-modal-status__live { display: flex; flex-wrap: wrap; align-items: center; gap: 6px; font-weight: 700; font-size: 0.875rem; }
    .multi-modal-status__live--on_time { color: #007a2e; }
    .multi-modal-status__live--delay { color: #d50416; }
    .multi-modal-status__live--early { color: #b35c14; }
  `,
})
export class MultiModalStatusComponent {
  /**
   * With OnPush the banner follows a new journey object, not fields changed inside the old one.
   */
  @Input() journey?: Journey;

  /**
   * Checked first in the template, so a cancelled journey shows neither its name nor live times.
   */
  get cancelled(): boolean {
    return this.journey?.status?.id === JourneyStatus.CANCELLED;
  }

  /**
   * A transit journey without a name is called "Transit". An on-demand journey gets no title: the
   * ride's summary below names its program, which the banner would only repeat.
   */
  get isTransit(): boolean {
    return this.journey?.journey_type === JourneyLegType.TRANSIT;
  }

  /**
   * Undefined when no ridden leg has live data, which removes the live line.
   */
  get live(): Leg | undefined {
    return liveLeg(this.journey);
  }

  /**
   * Judged against the clock at the moment of the check, so it can differ between two checks of
   * the same leg. The template lower-cases it into the CSS class, so a status needs a matching
   * style, such as the one ending in delay, to get its colour.
   */
  get status(): TransitStatus | undefined {
    const leg = this.live;
    return leg ? realTimeStatus(leg, Date.now()).status : undefined;
  }

  /**
   * Undefined makes the template fall back to departure.
   */
  get changedTime(): number | undefined {
    const leg = this.live;
    return leg ? realTimeStatus(leg, Date.now()).changedTime : undefined;
  }

  get departure() {
    const leg = this.live;
    return leg ? legDepartureTime(leg) : undefined;
  }
}
