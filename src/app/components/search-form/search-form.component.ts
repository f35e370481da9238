/*
 * Holds the state of the booking search and turns it into one search request. On start, and again
 * on a reload, the places, time, days, ride type, rider counts and time modifier are read from the
 * search cache, with defaults for a past time or missing days. The setters write a change to the
 * field and the cache together, so a later reload finds it again. The user stream can replace the
 * rider counts when a different user arrives. Submitting first asks for a missing ride type or
 * rider count, then checks the places, and only then emits the request.
 */
import {
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, catchError, first, of } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { BookingAppSettings, CustomerAppSettings } from '../../models/app-settings';
import { PassengerTypeOption, RideTypeOption } from '../../models/booking-options';
import { LocationType } from '../../models/location-type';
import { Provider } from '../../models/provider';
import { Location } from '../../models/ride';
import { PassengerTypeCount } from '../../models/search-data';
import { SearchPlace, SearchRequest } from '../../models/search-request';
import { TimeModifier } from '../../models/time-modifier';
import { TimeSelection } from '../../models/time-selection';
import { DefaultPassengerType, User } from '../../models/user';
import { BookingSearchService, toHourMinuteTime } from '../../services/booking-search.service';
import { GeocoderService } from '../../services/geocoder.service';
import { ServerHtmlAlertService } from '../../services/server-html-alert.service';
import { SearchDataCacheService, deepCopy } from '../../services/search-data-cache.service';
import { UserService } from '../../services/user.service';
import { toDateKey } from '../../shared/helpers/dates';
import { AutocompleteAddressComponent } from '../autocomplete-address/autocomplete-address.component';
import { PassengerTypeSelectorComponent } from '../passenger-type-selector/passenger-type-selector.component';
import { RideTypeSelectorComponent } from '../ride-type-selector/ride-type-selector.component';

/**
 * The nearest multiple of 5 minutes, half a step (2.5 minutes) rounding up; seconds and
 * milliseconds are dropped, and a minute of 60 carries into the next hour and day.
 */
export function roundToFiveMinutes(date: Date): Date {
  // Seconds and milliseconds count as fractions of a minute: 10:57:29 gives about 57.48 and goes
  // down to 55, while 10:57:30 gives 57.5, whose remainder of 2.5 lifts it to 60.
  const minutes = date.getMinutes() + date.getSeconds() / 60 + date.getMilliseconds() / 60000;
  const rounded = 5 * Math.floor(minutes / 5) + (minutes % 5 >= 2.5 ? 5 : 0);
  // Works on a copy, because the date passed in may be the very object the cache handed out.
  const result = new Date(date);
  result.setMinutes(rounded, 0, 0);
  return result;
}

/** The card of the booking search: places, ride type or riders, time and days, and Find Rides. */
@Component({
  selector: 'app-search-form',
  templateUrl: './search-form.component.html',
  styleUrls: ['./search-form.component.scss'],
  standalone: false,
})
export class SearchFormComponent implements OnInit, OnDestroy {
  private readonly searchCacheService = inject(SearchDataCacheService);
  private readonly bookingSearchService = inject(BookingSearchService);
  private readonly geocoder = inject(GeocoderService);
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  private readonly alertService = inject(ServerHtmlAlertService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  /**
   * Kept apart from the other subscriptions because its presence also tells a reload that the user
   * stream is already being listened to.
   */
  private userSubscription?: Subscription;
  private currentUser?: User;
  /** The day the start time began on, when rounding carried it past midnight into the next day. */
  private carriedFromDay?: string;

  readonly LocationType = LocationType;

  @Input() provider?: Provider;
  @Input() bookingAppSettings?: BookingAppSettings;
  @Input() customerAppSettings?: CustomerAppSettings;

  @Output() readonly searchClicked = new EventEmitter<SearchRequest>();
  @Output() readonly originChange = new EventEmitter<Location | undefined>();
  @Output() readonly destinationChange = new EventEmitter<Location | undefined>();
  @Output() readonly locationClicked = new EventEmitter<LocationType>();

  @ViewChild(RideTypeSelectorComponent) rideTypeSelector?: RideTypeSelectorComponent;
  @ViewChild(PassengerTypeSelectorComponent) passengerTypeSelector?: PassengerTypeSelectorComponent;

  origin?: Location;
  destination?: Location;
  rideTypes: RideTypeOption[] = [];
  selectedRideType?: RideTypeOption;
  passengerTypes: PassengerTypeOption[] = [];
  usePassengerTypeOptions = false;
  passengerCountFinePrints: string[] = [];
  selectedPassengerTypes: PassengerTypeCount[] = [];
  passenger?: User;
  selectedTime: Date = new Date();
  selectedHourMinute = '';
  selectedDates: Date[] = [];
  initialSelectedDates: Date[] = [];
  timeModifier: TimeModifier = TimeModifier.DEPART_AFTER;
  /**
   * Set by a reload to make submit ask for the ride type or riders again even though a cached
   * choice exists; cleared once one is chosen.
   */
  needsPassengerSelection = false;
  agendaLookAhead = 3;

  ngOnInit(): void {
    this.init();
    // A missing setting becomes NaN here, and NaN and 0 both fall through to the provider's value;
    // a provider value of 0 is kept, since only null or undefined leads to the 3.
    const lookAhead = Number(this.customerAppSettings?.agenda_look_ahead);
    this.agendaLookAhead = lookAhead ? lookAhead : (this.provider?.agendaLookAhead ?? 3);
  }

  ngOnDestroy(): void {
    // Ends a location lookup or user update still under way, so that it cannot write to the cache
    // after the form is gone.
    this.userSubscription?.unsubscribe();
    this.subscriptions.unsubscribe();
  }

  /** Called by the page once its cache changed, from request and overlay callbacks. */
  reload(): void {
    this.init();
    // Stays set until a new choice is made, as the init before it may have restored a ride type or
    // counts from the changed cache.
    this.needsPassengerSelection = true;
    this.changeDetector.markForCheck();
  }

  private init(): void {
    // The order matters: the days depend on the rounded time and on the day it was carried from,
    // and the default rider counts are filtered by the passenger types that the ride type step
    // fills in.
    this.initTime();
    this.initDates();
    this.initLocations();
    this.initRideTypesOptions();
    this.initDefaultPassengerTypeCounts();
    this.initTimeModifier();
  }

  private initTime(): void {
    const now = new Date();
    const cached = this.searchCacheService.getSearchDateTime();
    // A cached time that has passed is replaced by now, so the form does not open on a moment that
    // is over.
    const start = cached && cached.getTime() > now.getTime() ? cached : now;
    const rounded = roundToFiveMinutes(start);
    // For a start of 23:58 the rounded time is 0:00 of the next day, and the key of the day just
    // left is kept; without such a crossing the field is reset, so an earlier carry does not
    // linger.
    this.carriedFromDay = toDateKey(rounded) !== toDateKey(start) ? toDateKey(start) : undefined;
    this.setTime(rounded);
  }

  private initDates(): void {
    const cached = this.searchCacheService.getSearchDates();
    // The default day is that of the rounded time: from 23:57:30 on it is already tomorrow,
    // and the search sends only the hour and minute of the time. A single cached day up to the
    // one the time was carried from (today's default of an earlier opening, the day of a cached
    // 23:59) moves along, or the search would ask for 0:00 of a day that is over; several days
    // were chosen one by one and stay as they are.
    const carried = this.carriedFromDay;
    // The keys are compared as text, which needs them to sort in date order. With a start of 23:58
    // on 5 January, a single cached 5 January is dropped in favour of the 6th, while a single 7
    // January stays.
    const stale = cached?.length === 1 && !!carried && toDateKey(cached[0]) <= carried;
    const dates = cached?.length && !stale ? cached : [new Date(this.selectedTime)];
    // Both fields start with the same array; setDates later replaces only selectedDates, so this
    // one keeps the days the form opened with.
    this.initialSelectedDates = dates;
    this.setDates(dates);
  }

  private initLocations(): void {
    // Restoring a place also emits its change event, so the parent hears of the cached places, or
    // of their absence, without asking.
    this.setOriginLocation(this.searchCacheService.getSearchOrigin() as Location | undefined);
    this.setDestinationLocation(this.searchCacheService.getSearchDestination() as Location | undefined);
    if (this.origin) {
      return;
    }
    // Reached only without a cached origin. A failed lookup becomes null and simply leaves the
    // origin empty.
    this.subscriptions.add(
      this.geocoder
        .getCurrentLocation()
        .pipe(
          first(),
          catchError(() => of(null)),
        )
        .subscribe((location) => {
          // The origin is checked again because the rider may have picked one while the lookup was
          // running, and that choice must win.
          if (location && !this.origin) {
            this.setOriginLocation(location);
            this.changeDetector.markForCheck();
          }
        }),
    );
  }

  private initRideTypesOptions(): void {
    const settings = this.bookingAppSettings;
    if (!settings) {
      return;
    }
    const rideType = this.searchCacheService.getSearchRideType();
    const counts = this.searchCacheService.getSearchPassengerTypeCounts();
    if (settings.passenger_count_fine_prints?.length) {
      this.passengerCountFinePrints = settings.passenger_count_fine_prints;
    }
    if (settings.ride_type_options?.length) {
      // With nothing cached this clears the selected ride type, so submit will open the selector.
      this.setRideType(rideType);
      this.rideTypes = settings.ride_type_options;
    }
    if (settings.passenger_type_options?.length) {
      this.setPassengerTypeCounts(counts);
      this.passengerTypes = settings.passenger_type_options.filter((type) => type.enabled === true);
    }
    // Judged by the enabled types, not the configured ones: if all of them are disabled, the form
    // falls back to choosing a ride type.
    this.usePassengerTypeOptions = this.passengerTypes.length > 0;
  }

  private initDefaultPassengerTypeCounts(): void {
    // A reload does not subscribe a second time; it applies the defaults again for the user last
    // received, if there is one.
    if (this.userSubscription) {
      if (this.currentUser) {
        this.applyDefaultPassengerTypeCounts(this.currentUser);
      }
      return;
    }
    this.userSubscription = this.userService.getUser().subscribe((user) => {
      this.currentUser = user;
      this.applyDefaultPassengerTypeCounts(user);
      // A rider signed in or switched: the chip shows their default counts.
      this.changeDetector.markForCheck();
    });
  }

  private applyDefaultPassengerTypeCounts(user: User | undefined): void {
    if (!this.passenger) {
      this.passenger = this.searchCacheService.getSearchPassenger();
    }
    const cachedCounts = this.searchCacheService.getSearchPassengerTypeCounts();
    // Counts already cached for the same rider are kept. Null and undefined emails are treated
    // alike, so a guest followed by a guest is the same rider, while signing in as someone else
    // goes on to that user's defaults.
    if ((this.passenger?.email ?? undefined) === (user?.email ?? undefined) && cachedCounts?.length) {
      return;
    }
    this.passenger = user;
    this.searchCacheService.setSearchPassenger(user);
    this.setPassengerTypeCounts(this.getDefaultPassengerTypeCounts(user?.profile?.default_passenger_types));
  }

  private initTimeModifier(): void {
    const cached = this.searchCacheService.getTimeModifier();
    // With nothing cached the present modifier stays, which on a first start is DEPART_AFTER.
    if (cached && cached !== this.timeModifier) {
      this.setTimeModifier(cached);
    }
  }

  getDefaultPassengerTypeCounts(defaults: DefaultPassengerType[] | null | undefined): PassengerTypeCount[] {
    return (defaults ?? [])
      .map((entry): PassengerTypeCount => ({ passenger_type_id: entry.id, passenger_count: entry.count }))
      .filter((count) => !!this.getSelectablePassengerType(count));
  }

  getSelectablePassengerType(count: PassengerTypeCount): PassengerTypeOption | undefined {
    // A count above the limit drops the whole entry instead of lowering it: with max_selectable 4,
    // a default of 5 finds no type and is left out.
    return this.passengerTypes.find(
      (type) =>
        type.enabled === true && type.id === count.passenger_type_id && type.max_selectable >= count.passenger_count,
    );
  }

  setTime(dateTime: Date): void {
    this.selectedTime = dateTime;
    this.searchCacheService.setSearchDateTime(dateTime);
    this.selectedHourMinute = this.getHourMinute(dateTime);
    this.logger.debug(`Time selected: ${this.selectedHourMinute}.`);
  }

  getHourMinute(dateTime: Date): string {
    return toHourMinuteTime(dateTime);
  }

  setTimeModifier(modifier: TimeModifier): void {
    this.timeModifier = modifier;
    this.searchCacheService.setTimeModifier(modifier);
  }

  setDates(dates: Date[] | null | undefined): void {
    this.selectedDates = dates ?? [];
    this.searchCacheService.setSearchDates(this.selectedDates);
  }

  setRideType(rideType: RideTypeOption | null | undefined): void {
    this.selectedRideType = rideType ?? undefined;
    this.searchCacheService.setSearchRideType(this.selectedRideType);
  }

  setPassengerTypeCounts(counts: PassengerTypeCount[] | null | undefined): void {
    // Zero counts are removed so that an empty list means no rider was chosen, which submit and
    // the validation test by its length.
    this.selectedPassengerTypes = (counts ?? []).filter((count) => count.passenger_count > 0);
    this.searchCacheService.setSearchPassengerTypeCounts(this.selectedPassengerTypes);
  }

  setPassengerTypeCountsOnSelection(counts: PassengerTypeCount[]): void {
    this.setPassengerTypeCounts(counts);
    // Cleared here and not in setPassengerTypeCounts, which also runs while restoring from the
    // cache, where the rider has chosen nothing.
    this.needsPassengerSelection = false;
  }

  updateTime(selection: TimeSelection): void {
    this.setTime(selection.selected_time);
    this.setTimeModifier(selection.time_modifier);
  }

  setOriginLocation(location: Location | null | undefined, notify = true): void {
    // The form keeps its own copy, so a later change to the object passed in does not alter the
    // origin.
    this.origin = location ? deepCopy(location) : undefined;
    if (notify) {
      // Listeners run synchronously, before the cache is given the new origin; passing notify as
      // false updates field and cache without telling them.
      this.originChange.emit(this.origin);
    }
    this.searchCacheService.setSearchOrigin(this.origin);
  }

  setDestinationLocation(location: Location | null | undefined, notify = true): void {
    this.destination = location ? deepCopy(location) : undefined;
    if (notify) {
      this.destinationChange.emit(this.destination);
    }
    this.searchCacheService.setSearchDestination(this.destination);
  }

  async acquireLocation(type: LocationType): Promise<void> {
    const modal = await this.modalController.create({
      component: AutocompleteAddressComponent,
      cssClass: 'full-size',
      componentProps: {
        initialLocation: type === LocationType.ORIGIN ? this.origin : this.destination,
        variant: type,
        displayMetricUnits: this.provider?.displayMetricUnits,
      },
    });
    // The handler is attached before the modal is shown. Closing without a choice brings no data
    // and leaves the place as it was. The method itself resolves once the modal is presented, not
    // when a place is picked.
    void modal.onWillDismiss<Location>().then(({ data }) => {
      if (!data) {
        return;
      }
      if (type === LocationType.ORIGIN) {
        this.setOriginLocation(data);
      } else {
        this.setDestinationLocation(data);
      }
      this.changeDetector.markForCheck();
    });
    await modal.present();
  }

  /** A key on a place row goes through the row's click, so a quick second press is dropped like a second tap. */
  pressRow(event: Event): void {
    // Stops the browser's own reaction to the key, such as Space scrolling the page.
    event.preventDefault();
    (event.currentTarget as HTMLElement | null)?.click();
  }

  onLocationClicked(event: Event, type: LocationType): void {
    const place = type === LocationType.ORIGIN ? this.origin : this.destination;
    // With a place set, the click is reported to the parent and goes no further; with none, it
    // bubbles on to the handlers of the elements around it.
    if (place) {
      event.stopPropagation();
      this.locationClicked.emit(type);
    }
  }

  swapLocations(): void {
    // Both places are read before either setter runs, or the second call would get the origin just
    // overwritten. An empty side moves across too and clears the other.
    const { origin, destination } = this;
    this.setOriginLocation(destination);
    this.setDestinationLocation(origin);
  }

  /** The name line shows only when the address does not already say it. */
  showsName(place: Location): boolean {
    // A name "Museum" is hidden for the address "Museum, Main Street" and shown for "Main Street";
    // without an address the result is false.
    return !!place.name && !!place.address && !place.address.includes(place.name);
  }

  async submit(): Promise<void> {
    // Just one of the two selectors applies, depending on the mode. Leaving it without a choice
    // ends the submit quietly, with no alert and no event.
    if (!this.usePassengerTypeOptions && (!this.selectedRideType || this.needsPassengerSelection)) {
      const rideType = await this.rideTypeSelector?.openRideTypeSelector();
      if (!rideType) {
        return;
      }
      this.setRideType(rideType);
      this.needsPassengerSelection = false;
      // Chosen in a modal: the chip's input changes after the tap's own check.
      this.changeDetector.markForCheck();
    }
    if (this.usePassengerTypeOptions && (!this.selectedPassengerTypes.length || this.needsPassengerSelection)) {
      const counts = await this.passengerTypeSelector?.openPassengerTypeSelector();
      if (!counts) {
        return;
      }
      this.setPassengerTypeCountsOnSelection(counts);
      this.changeDetector.markForCheck();
    }
    if (!(await this.validateSearchForm())) {
      return;
    }
    // The casts rely on the validation above, which returns true only when both places are set.
    this.searchClicked.emit(
      this.bookingSearchService.getSearchDTO({
        origin: this.origin as SearchPlace,
        destination: this.destination as SearchPlace,
        passengerTypes: this.selectedPassengerTypes,
        rideType: this.selectedRideType,
        dates: this.selectedDates,
        hourMinuteTime: this.selectedHourMinute,
        timeModifier: this.timeModifier,
      }),
    );
  }

  async validateSearchForm(): Promise<boolean> {
    let message: string | undefined;
    if (!this.origin) {
      message = 'PLEASE_ENTER_THE_PICK_UP_LOCATION';
    } else if (!this.destination) {
      message = 'PLEASE_ENTER_THE_DROP_OFF_LOCATION';
    } else if (this.needsPassengerSelection || (!this.selectedRideType && !this.selectedPassengerTypes.length)) {
      // Either a ride type or at least one rider count is enough. Only the first gap is reported,
      // in the order pick-up, drop-off, riders.
      message = 'PLEASE_SELECT_THE_RIDE_OR_PASSENGER_TYPE';
    }
    if (!message) {
      return true;
    }
    const alert = await this.alertService.create({
      header: this.translate.instant('SEARCH_FAILED'),
      message: this.translate.instant(message),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
    return false;
  }
}
