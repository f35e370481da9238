/*
 * Lets a navigation pass only with a stored provider and otherwise sends the app to /providers.
 * With a provider it also starts the analytics setup and the Google Maps load, neither of which
 * has a say in the answer.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { Observable, first, map } from 'rxjs';
import { Logger } from '../logger.service';
import { AnalyticsService } from '../../services/analytics.service';
import { MapService } from '../../services/map.service';
import { ProviderService } from '../../services/provider.service';

@Injectable({ providedIn: 'root' })
export class ProviderGuard implements CanActivate {
  private readonly providerService = inject(ProviderService);
  private readonly analytics = inject(AnalyticsService);
  private readonly maps = inject(MapService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  canActivate(): Observable<boolean> {
    return this.providerService.getStoredProvider().pipe(
      first(),
      map((provider) => {
        if (!provider) {
          void this.router.navigate(['/providers'], { replaceUrl: true });
          return false;
        }
        // Not awaited, so a slow setup does not delay the page; the catch keeps a rejection from
        // going unhandled.
        this.analytics.setup(provider).catch((error) => this.logger.error('Failed setting up analytics.', error));
        // Warm the maps script for the pages behind; nobody waits for it here.
        this.maps.loadGoogleMaps().subscribe({
          next: () => this.logger.debug('Google Maps successfully loaded.'),
          error: (error) => this.logger.debug('Failed loading Google Maps.', error),
        });
        // Returned while both tasks may still be running, so pages behind cannot take either as
        // finished.
        return true;
      }),
    );
  }
}
