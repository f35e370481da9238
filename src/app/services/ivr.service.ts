/*
 * Reads and writes call-out preferences at one REST address: the query's fields travel as URL
 * parameters of a GET, the update as the body of a PUT, and nothing is sent until the caller
 * subscribes.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IvrPreference, IvrPreferenceQuery, IvrPreferenceUpdate } from '../models/ivr';

/** The call-out preferences of a trip or a leg. */
@Injectable({ providedIn: 'root' })
export class IvrService {
  private readonly http = inject(HttpClient);
  private readonly url = 'rest/ivr/ride-preference';

  getIVRPreference(query: IvrPreferenceQuery): Observable<IvrPreference | null> {
    return this.http.get<IvrPreference | null>(this.url, { params: { ...query } });
  }

  updateIVRPreference(update: IvrPreferenceUpdate): Observable<unknown> {
    return this.http.put(this.url, update);
  }
}
