import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { OptionDetailsOpener } from '../../../../components/multi-modal-option-details-modal/option-details-opener';
import { Logger } from '../../../../frame/logger.service';
import { JourneyFare, JourneyLegType, Leg, TransitMode } from '../../../../models/journey';
import { LocationType } from '../../../../models/location-type';
import { JourneyOption } from '../../../../models/results';
import { TripType } from '../../../../models/trip-type';
import {
  BUS_MODES,
  CYCLE_MODES,
  OTHER_TRANSIT_MODES,
  RAIL_MODES,
  TAXI_MODES,
  byModeGroups,
} from '../../../../shared/helpers/transit-modes';
import { WalkTimePipe } from '../../../../shared/pipes/walk-time.pipe';

/** Legs the timeline has room for; a longer journey ends in an ellipsis. */
export const MAX_TIMELINE_LEGS = 5;
/** A first walk shorter than this (seconds) is only the way to the stop, not worth an entry. */
export const SHORT_FIRST_WALK_SECONDS = 120;
/** With more entries than this, only the first two keep their route number or walking minutes. */
const ROOMY_TIMELINE_ENTRIES = 4;

const BUS_ICON = 'assets/icon/bus.svg';
const RAIL_ICON = 'assets/icon/rail.svg';
const TAXI_ICON = 'assets/icon/taxi.svg';
const BICYCLE_ICON = 'assets/icon/bicycle.svg';
const OTHER_TRANSIT_ICON = 'assets/icon/transit.svg';

const MODE_ICONS = byModeGroups<string>([
  [[TransitMode.WALK], 'assets/icon/walk.svg'],
  [CYCLE_MODES, BICYCLE_ICON],
  [BUS_MODES, BUS_ICON],
  [RAIL_MODES, RAIL_ICON],
  [TAXI_MODES, TAXI_ICON],
  [OTHER_TRANSIT_MODES, OTHER_TRANSIT_ICON],
]);

const TRANSIT_MODES: ReadonlySet<string> = new Set(Object.values(TransitMode));

export const isOnDemandLeg = (leg?: Leg | null): boolean => leg?.journey_leg_type === JourneyLegType.ON_DEMAND;

export const isWalkingLeg = (leg?: Leg | null): boolean => leg?.mode === TransitMode.WALK;

export const shouldHideFirstLeg = (leg?: Leg | null): boolean =>
  isWalkingLeg(leg) && Number(leg?.duration ?? 0) < SHORT_FIRST_WALK_SECONDS;

export const shouldDisplayIcon = (leg: Leg): boolean => isOnDemandLeg(leg) || TRANSIT_MODES.has(String(leg.mode));

/** The on-demand program's own icon comes first, whatever mode the server gave its leg. */
export function getMultimodalIcon(leg: Leg): string | undefined {
  if (isOnDemandLeg(leg)) {
    return leg.iconSrc;
  }
  return leg.mode ? MODE_ICONS.get(leg.mode) : undefined;
}

/** The legs the timeline draws: the first five, less a short walk to the first stop. */
export function truncateLegs(legs: readonly Leg[] | null | undefined): Leg[] {
  const shown = (legs ?? []).slice(0, MAX_TIMELINE_LEGS);
  if (shown.length && shouldHideFirstLeg(shown[0])) {
    shown.shift();
  }
  return shown;
}

/** One multi-modal journey of the results: a tap shows it in full, whose CONTINUE selects it. */
@Component({
  selector: 'app-multi-modal-option-card',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WalkTimePipe],
  templateUrl: './multi-modal-option-card.component.html',
  styleUrl: './multi-modal-option-card.component.scss',
})
export class MultiModalOptionCardComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly walkTime = inject(WalkTimePipe);
  private readonly logger = inject(Logger);

  @Input() journey!: JourneyOption;
  @Input() searchTimestamp?: Date;
  @Input() tripType?: TripType;
  @Output() readonly selectResult = new EventEmitter<void>();

  readonly origin = LocationType.ORIGIN;
  readonly destination = LocationType.DESTINATION;

  truncatedRides: Leg[] = [];
  horizontalTimelineAriaText = '. ';
  isPriceVisible = true;
  private readonly details = new OptionDetailsOpener(
    inject(ModalController),
    this.logger,
    'Failed opening the journey details.',
  );

  /** The details modal opened by this card is on screen. */
  get isModalOpen(): boolean {
    return this.details.isOpen;
  }

  readonly isWalkingLeg = isWalkingLeg;
  readonly isOnDemandLeg = isOnDemandLeg;
  readonly isMultiModalOnDemand = isOnDemandLeg;
  readonly shouldHideFirstLeg = shouldHideFirstLeg;
  readonly shouldDisplayIcon = shouldDisplayIcon;
  readonly getMultimodalIcon = getMultimodalIcon;

  ngOnInit(): void {
    this.initComponentData();
  }

  initComponentData(): void {
    this.initPriceVisibility();
    this.truncateRideLegs();
    this.setHorizontalTimelineAriaText();
  }

  initPriceVisibility(): void {
    this.isPriceVisible = this.tripType !== TripType.BULK;
  }

  truncateRideLegs(): void {
    this.truncatedRides = truncateLegs(this.journey?.legs);
  }

  /** The whole journey, also past what the timeline has room for, as one sentence. */
  setHorizontalTimelineAriaText(): void {
    const legs: readonly Leg[] = this.journey?.legs ?? [];
    const t = (key: string, params?: Record<string, unknown>): string => this.translate.instant(key, params);
    let text = '. ';
    legs.forEach((leg, index) => {
      if (index === 0 && shouldHideFirstLeg(leg)) {
        return;
      }
      if (isOnDemandLeg(leg)) {
        text += `${t('JOURNEY_TIMELINE.TAKE')} ${leg.iconDescription ?? ''} `;
      } else if (isWalkingLeg(leg)) {
        const minutes = this.walkTime.transform(leg.duration);
        text += `${t(minutes > 1 ? 'WALK_FOR_N_MINUTES' : 'WALK_FOR_N_MINUTE', { duration: minutes })} `;
      } else {
        // A leg without a mode still says "take" and its route rather than failing the whole card.
        const mode = leg.mode ? `${t(leg.mode)} ` : '';
        text += `${t('JOURNEY_TIMELINE.TAKE')} ${mode}`;
        const route = leg.transit_details?.route_display_name;
        if (route) {
          text += `${route} `;
        }
      }
      if (index < legs.length - 1) {
        text += `${t('JOURNEY_TIMELINE.THEN')} `;
      }
    });
    this.horizontalTimelineAriaText = text;
  }

  /** Read loosely: a fare may come without its currency. */
  get fare(): JourneyFare | undefined {
    return this.journey?.fare ?? undefined;
  }

  private get hasRoomyTimeline(): boolean {
    return this.truncatedRides.length <= ROOMY_TIMELINE_ENTRIES;
  }

  shouldDisplayTransitNumber(position: number): boolean {
    const leg = this.truncatedRides[position];
    return !!leg && !isWalkingLeg(leg) && !isOnDemandLeg(leg) && (this.hasRoomyTimeline || position <= 1);
  }

  shouldDisplayWalkTime(position: number): boolean {
    const leg = this.truncatedRides[position];
    return !!leg && isWalkingLeg(leg) && (this.hasRoomyTimeline || position <= 1);
  }

  shouldDisplayArrow(position: number): boolean {
    const count = this.truncatedRides.length;
    return position < ROOMY_TIMELINE_ENTRIES && count > 1 && position < count - 1;
  }

  shouldDisplayEllipsis(): boolean {
    return (this.journey?.legs?.length ?? 0) > MAX_TIMELINE_LEGS;
  }

  click(): void {
    void this.openMultiModalRideDetailsModal();
  }

  async openMultiModalRideDetailsModal(): Promise<void> {
    await this.details.open({
      journey: this.journey,
      tripType: this.tripType,
      searchTimestamp: this.searchTimestamp,
      selectResult: this.selectResult,
    });
  }
}
