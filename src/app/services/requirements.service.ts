import { Injectable } from '@angular/core';

/** State of the start-up checks for this run. */
@Injectable({ providedIn: 'root' })
export class RequirementsService {
  private imminentRideChecked = false;

  getImminentRideChecked(): boolean {
    return this.imminentRideChecked;
  }

  setImminentRideChecked(value: boolean): void {
    this.imminentRideChecked = value;
  }
}
