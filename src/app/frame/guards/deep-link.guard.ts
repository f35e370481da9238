import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { DeepLinkService } from '../../services/deep-link.service';

/** Keeps a link's search query for the booking search; never holds up or refuses the route. */
export const deepLinkGuard: CanActivateFn = (route) => {
  void inject(DeepLinkService).processDeepLinkData(route.queryParamMap);
  return true;
};
