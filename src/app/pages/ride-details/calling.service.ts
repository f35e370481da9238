import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

export const CALL_DRIVER_URL = 'rest/voice/driver/call';
export const CALL_OPERATOR_URL = 'rest/voice/customer/call';

/**
 * Asks the platform server to put the rider through to someone by phone: the server places the
 * call to the rider's number, so nothing is dialled on the device.
 */
@Injectable({ providedIn: 'root' })
export class CallingService {
  private readonly http = inject(HttpClient);

  /** The driver of the ride (an on-demand leg). */
  callDriver(legId: string): Observable<unknown> {
    return defer(() => this.http.post(CALL_DRIVER_URL, { leg_id: legId }));
  }

  /** The operator, about the ride. */
  callOperator(legId: string): Observable<unknown> {
    return defer(() => this.http.post(CALL_OPERATOR_URL, { leg_id: legId }));
  }
}
