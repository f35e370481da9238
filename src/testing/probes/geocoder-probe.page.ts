/// <reference types="google.maps" />
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Observable, Subject, Subscription, catchError, of, shareReplay, switchMap } from 'rxjs';
import { GeocoderPlace, PlacePrediction } from '../../app/models/geocoder';
import { Location } from '../../app/models/ride';
import { GeocoderService } from '../../app/services/geocoder.service';
import { MapService } from '../../app/services/map.service';

type SessionToken = google.maps.places.AutocompleteSessionToken;

/**
 * Browser tests drive the real geocoder through this page: a point to look up, a text to search
 * with one session token until a place is chosen, and the device position. Not a rider's page.
 */
@Component({
  selector: 'app-geocoder-probe',
  templateUrl: './geocoder-probe.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class GeocoderProbePage implements OnInit, OnDestroy {
  private readonly geocoder = inject(GeocoderService);
  private readonly mapService = inject(MapService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();
  private readonly texts = new Subject<string>();
  private token$?: Observable<SessionToken | null>;

  mapsReady = false;
  private lookups = 0;
  reverseStatus = '';
  places: GeocoderPlace[] = [];
  predictions: PlacePrediction[] = [];
  chosen?: GeocoderPlace;
  chooseStatus = '';
  currentLocation = '';

  ngOnInit(): void {
    // A page with a map loads the Maps API; the Google source only uses it once it is there.
    this.subscriptions.add(
      this.mapService.loadGoogleMaps().subscribe({
        next: () => this.update(() => (this.mapsReady = true)),
        error: () => undefined,
      }),
    );
    this.subscriptions.add(
      this.texts
        .pipe(
          switchMap((text) =>
            text
              ? this.sessionToken().pipe(
                  switchMap((token) => this.geocoder.getPredictions(text, token)),
                  catchError(() => of([])),
                )
              : of([]),
          ),
        )
        .subscribe((predictions) => this.update(() => (this.predictions = predictions))),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  lookUp(latitude: string, longitude: string): void {
    // Numbered, so a test can tell a second answer of the same point from the first.
    const lookup = ++this.lookups;
    this.update(() => (this.reverseStatus = `Lookup ${lookup}: looking up...`));
    this.geocoder.getReverseGeocode({ latitude: Number(latitude), longitude: Number(longitude) }).subscribe((places) =>
      this.update(() => {
        this.places = places ?? [];
        this.reverseStatus = `Lookup ${lookup}: ${places ? `${places.length} place(s) found` : 'no place found'}`;
      }),
    );
  }

  search(text: string): void {
    this.texts.next(text.trim());
  }

  choose(prediction: PlacePrediction): void {
    this.sessionToken()
      .pipe(switchMap((token) => this.geocoder.getPlaceDetails(prediction.place_id ?? '', token)))
      .subscribe({
        next: (place) =>
          this.update(() => {
            this.chosen = place;
            this.chooseStatus = 'Place chosen';
          }),
        error: () => this.update(() => (this.chooseStatus = 'The place could not be found')),
      });
    // A chosen place ends the session: the next search starts a new one.
    this.token$ = undefined;
  }

  locate(): void {
    this.geocoder
      .getCurrentLocation()
      .subscribe((location: Location | null) =>
        this.update(() => (this.currentLocation = location?.address ?? 'No location')),
      );
  }

  private sessionToken(): Observable<SessionToken | null> {
    this.token$ ??= this.geocoder.generateSessionToken().pipe(shareReplay(1));
    return this.token$;
  }

  private update(change: () => void): void {
    change();
    this.changes.markForCheck();
  }
}
