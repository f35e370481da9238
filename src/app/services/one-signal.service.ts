import { Injectable } from '@angular/core';

/** Push registration of the signed-in rider's device. */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  /** Starts push for the signed-in rider; the home shell calls it. */
  initializeOneSignal(): void {
    // Push registers once the OneSignal SDK is set up for native builds.
  }

  /** Stops push for this device; the sign-out calls it. */
  unsubscribeDevice(): void {
    // No device is registered until push is set up for the rider.
  }
}
