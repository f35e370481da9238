/// <reference types="google.maps" />
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonSearchbar, ModalController } from '@ionic/angular';
import {
  BehaviorSubject,
  Observable,
  Subscription,
  catchError,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  shareReplay,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { PlacePrediction } from '../../models/geocoder';
import { LocationType } from '../../models/location-type';
import { Location } from '../../models/ride';
import { CustomerLocation, CustomerService } from '../../services/customer.service';
import { GeocoderService } from '../../services/geocoder.service';
import { filterLocations, withSearchAddress } from './search-address';

type SessionToken = google.maps.places.AutocompleteSessionToken;

const sameCoordinate = (a: Location, b: Location) =>
  !!a.coordinate &&
  !!b.coordinate &&
  a.coordinate.latitude === b.coordinate.latitude &&
  a.coordinate.longitude === b.coordinate.longitude;

/**
 * The full-screen place chooser of a search: the device's place, nearby places, predictions for
 * the typed text and the rider's and the service's lists. Closes with the chosen `Location`, or
 * with nothing when the rider closes it.
 */
@Component({
  selector: 'app-autocomplete-address',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './autocomplete-address.component.html',
  styleUrl: './autocomplete-address.component.scss',
})
export class AutocompleteAddressComponent implements OnInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly geocoder = inject(GeocoderService);
  private readonly customerService = inject(CustomerService);
  private readonly logger = inject(Logger);
  private readonly subscriptions = new Subscription();

  readonly MINIMUM_SEARCH_LENGTH = 3;
  readonly RECOMMENDED_LOCATIONS_PAGE_SIZE = 25;
  RECOMMENDED_LOCATIONS_PAGE = 1;

  @Input() initialLocation?: Location | null;
  @Input() variant: LocationType = LocationType.ORIGIN;
  @Input() displayMetricUnits?: boolean | null;

  @ViewChild(IonSearchbar) private searchbar?: IonSearchbar;

  readonly addressInput = new FormControl<string | null>('');
  sessionToken: SessionToken | null = null;
  customerAppSettings?: CustomerAppSettings;
  allRecommendedLocations: CustomerLocation[] = [];
  infiniteScrollDisabled = false;
  displayMaximumReached = false;

  predictions$: Observable<PlacePrediction[]> = of([]);
  locations: {
    recent$: Observable<CustomerLocation[]>;
    anchor$: Observable<Location[]>;
    recommended$: Observable<CustomerLocation[]>;
  } = { recent$: of([]), anchor$: of([]), recommended$: of([]) };
  /** Fires once at the start of every filtered list and once per page the rider scrolls to. */
  readonly scrollStream = new BehaviorSubject<void>(undefined);
  /**
   * The text the rider has typed so far, kept apart from the search bar's stream: a server list
   * that arrives after the rider typed is filtered by that text at once, not by the empty one.
   */
  private readonly typedText = new BehaviorSubject<string>('');

  /** A prediction whose details are being fetched; further taps wait for it. */
  private choosing = false;

  get isOrigin(): boolean {
    return this.variant === LocationType.ORIGIN;
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.customerService.getAppSettings().subscribe((settings) => (this.customerAppSettings = settings)),
    );
    this.subscriptions.add(this.geocoder.generateSessionToken().subscribe((token) => (this.sessionToken = token)));
    // The place chosen before is shown, not searched: it asks nothing and filters nothing.
    this.addressInput.setValue(this.initialLocation?.name || this.initialLocation?.address || '', {
      emitEvent: false,
    });
    this.subscriptions.add(this.addressInput.valueChanges.subscribe((text) => this.typedText.next(text ?? '')));
    this.predictions$ = this.getInputPredictions();
    const recent$ = this.getRecentLocations();
    this.locations = {
      recent$,
      anchor$: this.getAnchorLocations(recent$),
      recommended$: this.getRecommendedLocations(),
    };
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.scrollStream.complete();
    this.typedText.complete();
  }

  /** Keyboard riders land in the search bar. */
  ionViewDidEnter(): void {
    void this.searchbar?.setFocus();
  }

  close(): void {
    void this.modalController.dismiss();
  }

  /** A place of the rider's or the service's lists: the search sends it by its `search_address`. */
  selectRecent(location: Location): void {
    void this.modalController.dismiss(withSearchAddress(location));
  }

  /** An important place or the current location, as it is. */
  selectLocation(location: Location): void {
    void this.modalController.dismiss(location);
  }

  selectPrediction(prediction: PlacePrediction): void {
    if (this.choosing) {
      return;
    }
    this.choosing = true;
    this.geocoder.getPlaceDetails(prediction.place_id ?? '', this.sessionToken).subscribe({
      next: (details) => {
        this.choosing = false;
        const location: Location = {
          name: details.name,
          address: details.formatted_address,
          coordinate: { latitude: details.lat, longitude: details.lng },
        };
        void this.modalController.dismiss(location);
      },
      // The geocoder has logged why; the rider can choose again.
      error: () => (this.choosing = false),
    });
  }

  loadMoreRecommendations(event: Event): void {
    this.RECOMMENDED_LOCATIONS_PAGE += 1;
    this.scrollStream.next();
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  /** What the rider has typed, then each new text; the search bar has debounced it already. */
  private typed(): Observable<string> {
    return this.typedText.pipe(distinctUntilChanged());
  }

  private getInputPredictions(): Observable<PlacePrediction[]> {
    return this.addressInput.valueChanges.pipe(
      map((text) => text ?? ''),
      distinctUntilChanged(),
      switchMap((text) =>
        text.length < this.MINIMUM_SEARCH_LENGTH
          ? of([])
          : this.geocoder.getPredictions(text, this.sessionToken).pipe(
              catchError((error: unknown) => {
                this.logger.error('Error getting predictions', error);
                return of([]);
              }),
            ),
      ),
      startWith([] as PlacePrediction[]),
    );
  }

  private getRecentLocations(): Observable<CustomerLocation[]> {
    return this.customerService.fetchRecentLocations(this.variant).pipe(
      catchError((error: unknown) => {
        this.logger.error('Error getting recent locations', error);
        return of([] as CustomerLocation[]);
      }),
      switchMap((list) => this.typed().pipe(map((text) => filterLocations(listOf(list), text)))),
      startWith([] as CustomerLocation[]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** A recent place already shown at the same spot makes the important one redundant, once the list is full. */
  private getAnchorLocations(recent$: Observable<CustomerLocation[]>): Observable<Location[]> {
    const anchors$ = this.customerService.fetchAnchorLocations().pipe(
      catchError((error: unknown) => {
        this.logger.error('Error getting anchor locations', error);
        return of([] as Location[]);
      }),
    );
    return combineLatest([anchors$, recent$]).pipe(
      map(([anchors, recent]) => {
        const max = this.customerAppSettings?.recent_locations_max;
        if (typeof max === 'number' && recent.length < max) {
          return listOf(anchors);
        }
        return listOf(anchors).filter((anchor) => !recent.some((place) => sameCoordinate(place, anchor)));
      }),
      startWith([] as Location[]),
    );
  }

  private getRecommendedLocations(): Observable<CustomerLocation[]> {
    return this.customerService.getAppSettings().pipe(
      map((settings) => ({
        nearbyMax: settings?.nearby_locations_max || 0,
        recommendedMax: settings?.recommended_locations_max || 0,
      })),
      distinctUntilChanged((a, b) => a.nearbyMax === b.nearbyMax && a.recommendedMax === b.recommendedMax),
      switchMap(({ nearbyMax, recommendedMax }) => {
        if (!nearbyMax && !recommendedMax) {
          this.allRecommendedLocations = [];
          return of([] as CustomerLocation[]);
        }
        return this.customerService.fetchRecommendedLocations(this.variant).pipe(
          tap((all) => (this.allRecommendedLocations = listOf(all))),
          switchMap((all) =>
            recommendedMax
              ? this.typed().pipe(
                  map((text) => filterLocations(listOf(all), text)),
                  switchMap((filtered) => this.pages(filtered, recommendedMax)),
                )
              : of([] as CustomerLocation[]),
          ),
          catchError((error: unknown) => {
            this.logger.error('Error getting recommended locations', error);
            return of([] as CustomerLocation[]);
          }),
        );
      }),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** Every new text starts again at the first page. */
  private pages(filtered: CustomerLocation[], max: number): Observable<CustomerLocation[]> {
    this.RECOMMENDED_LOCATIONS_PAGE = 1;
    this.infiniteScrollDisabled = false;
    this.displayMaximumReached = false;
    return this.scrollStream.pipe(
      map(() => {
        const count = Math.min(this.RECOMMENDED_LOCATIONS_PAGE * this.RECOMMENDED_LOCATIONS_PAGE_SIZE, max);
        const shown = filtered.slice(0, count);
        if (shown.length >= filtered.length || count >= max) {
          this.infiniteScrollDisabled = true;
          this.displayMaximumReached = count >= max && filtered.length > max;
        }
        return shown;
      }),
    );
  }
}

/** A server list that is no list counts as empty. */
function listOf<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list : [];
}
