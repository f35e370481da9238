import { attributionRoutes } from './attribution.mjs';
import { authRoutes } from './auth.mjs';
import { brandingRoutes } from './branding.mjs';
import { customerRoutes } from './customer.mjs';
import { delegateRoutes } from './delegate.mjs';
import { legalRoutes } from './legal.mjs';
import { oidcRoutes } from './oidc.mjs';
import { phoneRoutes } from './phone.mjs';
import { placeRoutes } from './places.mjs';
import { rideRoutes } from './rides.mjs';
import { settingsRoutes } from './settings.mjs';

/** The platform's REST paths, family by family; add a family's module here. */
export const restRoutes = [
  ...authRoutes,
  ...phoneRoutes,
  ...legalRoutes,
  ...settingsRoutes,
  ...rideRoutes,
  ...customerRoutes,
  ...placeRoutes,
  ...attributionRoutes,
  ...delegateRoutes,
  ...oidcRoutes,
  ...brandingRoutes,
];
