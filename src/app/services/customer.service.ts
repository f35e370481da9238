import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, defer, first, forkJoin, map, of, switchMap, tap } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { AppState, selectCustomerAppSettings } from '../frame/store/app.state';
import { SetCustomerAppSettings, UnsetCustomerAppSettings } from '../frame/store/settings.actions';
import { CustomerAppSettings } from '../models/app-settings';
import { LocationType } from '../models/location-type';
import { ProgramRegion } from '../models/program-region';
import { Provider } from '../models/provider';
import { Location } from '../models/ride';
import { pathSegment } from '../shared/helpers/path-segment';
import { ProviderService } from './provider.service';

export const DEFAULT_RECENT_LOCATIONS_MAX = 4;

/** The customer settings as the server sends them: the map centre in its own shape, anything may be missing. */
export interface ServerCustomerAppSettings {
  default_map_coordinates?: { lat?: number | null; long?: number | null } | null;
  [key: string]: unknown;
}

export interface Referral {
  referral_code?: string;
  referral_count?: number;
  [key: string]: unknown;
}

export interface ProgramSettings {
  /** HTML. */
  bulk_booking_notes?: string | null;
  [key: string]: unknown;
}

export interface BookedTrip {
  booked?: boolean;
  [key: string]: unknown;
}

/** A place of the recent or recommended lists, as the server sends it. */
export interface CustomerLocation extends Location {
  is_stored_location?: boolean;
}

export interface AnchorLocationReply {
  location?: {
    name?: string;
    formatted_address?: string;
    geometry?: { latitude: number; longitude: number };
  } | null;
}

type SettingsRecord = Record<string, unknown>;

function isRecord(value: unknown): value is SettingsRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges `source` over `target` into a new record: lists replace whole, records merge key by key,
 * null and absent values keep the target's. Nothing of either argument is shared with the result,
 * so the store's freeze of the result never reaches the provider's defaults.
 */
export function mergeSettings(target: SettingsRecord, source: SettingsRecord): SettingsRecord {
  const result: SettingsRecord = { ...target };
  for (const [key, value] of Object.entries(source)) {
    if (value === null || value === undefined) {
      continue;
    }
    if (Array.isArray(value)) {
      result[key] = structuredClone(value);
    } else if (isRecord(value)) {
      const current = result[key];
      result[key] = mergeSettings(isRecord(current) ? current : {}, value);
    } else {
      result[key] = value;
    }
  }
  return result;
}

@Injectable({ providedIn: 'root' })
export class CustomerService {
  readonly URL = 'rest/customer/';
  private readonly http = inject(HttpClient);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly providerService = inject(ProviderService);
  private readonly logger = inject(Logger);

  private anchorLocations?: Location[];
  private recentLocations: Partial<Record<LocationType, CustomerLocation[]>> = {};
  private recommendedLocations: Partial<Record<LocationType, CustomerLocation[]>> = {};

  fetchAppSettings(): Observable<ServerCustomerAppSettings | null> {
    return this.http.get<ServerCustomerAppSettings | null>(`${this.URL}app-settings/`);
  }

  getAppSettings(): Observable<CustomerAppSettings | undefined> {
    return this.store.select(selectCustomerAppSettings);
  }

  /** Stores a copy: the store freezes what it holds, and the caller's record stays its own. */
  setAppSettings(customerAppSettings: CustomerAppSettings): void {
    this.store.dispatch(new SetCustomerAppSettings({ customerAppSettings: structuredClone(customerAppSettings) }));
  }

  removeAppSettings(): void {
    this.store.dispatch(new UnsetCustomerAppSettings());
  }

  /** The server's settings over the provider's defaults; always a fresh record, the provider's stays untouched. */
  buildAppSettings(provider: Provider, serverSettings?: ServerCustomerAppSettings | null): CustomerAppSettings {
    const defaults = provider.customerAppSettings as unknown as SettingsRecord;
    if (serverSettings === null || serverSettings === undefined) {
      return structuredClone(provider.customerAppSettings);
    }
    const coordinates = serverSettings.default_map_coordinates;
    const reply: SettingsRecord = {
      ...serverSettings,
      default_map_coordinates: { latitude: coordinates?.lat, longitude: coordinates?.long },
    };
    return mergeSettings(mergeSettings({}, defaults), reply) as unknown as CustomerAppSettings;
  }

  updateAppSettings(): void {
    forkJoin([this.providerService.getStoredProvider().pipe(first()), this.fetchAppSettings()]).subscribe({
      next: ([provider, reply]) => {
        if (provider) {
          this.setAppSettings(this.buildAppSettings(provider, reply));
        }
      },
      error: (error) => this.logger.error('Failed updating customer app settings.', error),
    });
  }

  fetchReferral(): Observable<Referral> {
    return this.http.get<Referral>(`${this.URL}referral/`);
  }

  fetchProgramSettings(rideId: string | number): Observable<ProgramSettings> {
    return defer(() => this.http.get<ProgramSettings>(`${this.URL}program-settings/${pathSegment(rideId)}/`));
  }

  /** The server reads the bare `booked` key; HttpParams would add "=". */
  fetchBookedTrip(tripId: string | number): Observable<BookedTrip> {
    return defer(() => this.http.get<BookedTrip>(`${this.URL}trips/${pathSegment(tripId)}?booked`));
  }

  contact(subject: string, content: string, rideId?: string | number | null): Observable<unknown> {
    const body: { subject: string; content: string; rideId?: string | number } = { subject, content };
    if (rideId !== undefined && rideId !== null && rideId !== '') {
      body.rideId = rideId;
    }
    return this.http.post(`${this.URL}contact`, body);
  }

  requestAccountDeletion(): Observable<unknown> {
    return this.http.post(`${this.URL}account-deletion-request/`, null);
  }

  /** Kept for the whole run, across sign-outs: the places belong to the provider, not the rider. */
  fetchAnchorLocations(): Observable<Location[]> {
    return defer(() => {
      if (this.anchorLocations) {
        return of(this.anchorLocations);
      }
      return this.http.get<AnchorLocationReply[] | null>('rest/base/anchorlocations.json').pipe(
        map((reply) => {
          // A body that is no list is not worth keeping for the rest of the run.
          if (!Array.isArray(reply)) {
            return [];
          }
          const list = reply
            .filter((entry) => !!entry?.location)
            .map(({ location }) => ({
              name: location?.name,
              address: location?.formatted_address,
              coordinate: location?.geometry
                ? { latitude: location.geometry.latitude, longitude: location.geometry.longitude }
                : undefined,
            }));
          this.anchorLocations = list;
          return list;
        }),
      );
    });
  }

  /** Follows the customer settings, since the count asked for comes from them; never ends by itself. */
  fetchRecentLocations(kind: LocationType): Observable<CustomerLocation[]> {
    return defer(() => {
      const cached = this.recentLocations[kind];
      if (Array.isArray(cached)) {
        return of(cached);
      }
      return this.getAppSettings().pipe(
        map((settings) => settings?.recent_locations_max || DEFAULT_RECENT_LOCATIONS_MAX),
        switchMap((count) =>
          this.http
            .get<CustomerLocation[]>(`${this.URL}recentlocations/${kind}s`, { params: { count } })
            .pipe(tap((list) => (this.recentLocations[kind] = list))),
        ),
      );
    });
  }

  fetchRecommendedLocations(kind: LocationType): Observable<CustomerLocation[]> {
    return defer(() => {
      const cached = this.recommendedLocations[kind];
      if (Array.isArray(cached)) {
        return of(cached);
      }
      return this.http
        .get<CustomerLocation[]>(`${this.URL}recommendedlocations/${kind}s`)
        .pipe(tap((list) => (this.recommendedLocations[kind] = list)));
    });
  }

  clearCachedLocations(): void {
    this.recentLocations = {};
    this.recommendedLocations = {};
  }

  fetchProgramRegions(): Observable<ProgramRegion[]> {
    return this.http.get<ProgramRegion[]>(`${this.URL}displayregions`);
  }
}
