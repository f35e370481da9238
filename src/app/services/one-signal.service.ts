import { Injectable } from '@angular/core';

/** Push registration of the signed-in rider's device. */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  /** Stops push for this device; the sign-out calls it. */
  unsubscribeDevice(): void {
    // No device is registered until push is set up for the rider.
  }
}
