import { attributionRoutes } from './attribution.mjs';
import { authRoutes } from './auth.mjs';
import { customerRoutes } from './customer.mjs';
import { delegateRoutes } from './delegate.mjs';
import { geoRoutes } from './geo.mjs';
import { legalRoutes } from './legal.mjs';
import { phoneRoutes } from './phone.mjs';
import { placeRoutes } from './places.mjs';
import { rideRoutes } from './rides.mjs';
import { searchRoutes } from './search.mjs';
import { settingsRoutes } from './settings.mjs';
import { tripOptionRoutes } from './trip-options.mjs';

/** The platform's REST paths, family by family; add a family's module here. */
export const restRoutes = [
  ...authRoutes,
  ...phoneRoutes,
  ...legalRoutes,
  ...settingsRoutes,
  ...rideRoutes,
  ...customerRoutes,
  ...placeRoutes,
  ...geoRoutes,
  ...attributionRoutes,
  ...delegateRoutes,
  ...searchRoutes,
  ...tripOptionRoutes,
];
