import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { Observable, catchError, first, map, of } from 'rxjs';
import { Logger } from '../logger.service';
import { RequirementsService } from '../../services/requirements.service';
import { RideService } from '../../services/ride.service';

/** Once per run (and once after each sign-in) a ride about to start opens its details. */
@Injectable({ providedIn: 'root' })
export class ImminentRideGuard implements CanActivate {
  private readonly requirements = inject(RequirementsService);
  private readonly rides = inject(RideService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  canActivate(): Observable<boolean> {
    if (this.requirements.getImminentRideChecked()) {
      return of(true);
    }
    // Checked only once answered: a redirect by another guard cancels this fetch, and the
    // navigation that follows must ask again.
    return this.rides.fetchImminentRides().pipe(
      first(),
      map((rides) => {
        this.requirements.setImminentRideChecked(true);
        if (rides.length > 0) {
          void this.router.navigate(['home', 'my-rides', rides[0].id], { replaceUrl: true });
        }
        return true;
      }),
      catchError((error) => {
        this.requirements.setImminentRideChecked(true);
        this.logger.error('Failed fetching imminent rides.', error);
        return of(true);
      }),
    );
  }
}
