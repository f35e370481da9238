import { attributionRoutes } from './attribution.mjs';
import { authRoutes } from './auth.mjs';
import { brandingRoutes } from './branding.mjs';
import { contentRoutes } from './content.mjs';
import { customerRoutes } from './customer.mjs';
import { delegateRoutes } from './delegate.mjs';
import { geoRoutes } from './geo.mjs';
import { ivrRoutes } from './ivr.mjs';
import { journeyRoutes } from './journeys.mjs';
import { legalRoutes } from './legal.mjs';
import { oidcRoutes } from './oidc.mjs';
import { partnerRideRoutes } from './partner-rides.mjs';
import { paymentRoutes } from './payment.mjs';
import { phoneRoutes } from './phone.mjs';
import { placeRoutes } from './places.mjs';
import { ratingRoutes } from './ratings.mjs';
import { profileRoutes } from './profile.mjs';
import { rideRoutes } from './rides.mjs';
import { rideTrackingRoutes } from './ride-tracking.mjs';
import { searchRoutes } from './search.mjs';
import { settingsRoutes } from './settings.mjs';
import { websiteRoutes } from './website.mjs';
import { tripOptionRoutes } from './trip-options.mjs';
import { voiceRoutes } from './voice.mjs';

/** The platform's REST paths, family by family; add a family's module here. */
export const restRoutes = [
  ...authRoutes,
  ...phoneRoutes,
  ...legalRoutes,
  ...settingsRoutes,
  // Before the plain ride routes, whose replies it wraps.
  ...rideTrackingRoutes,
  ...rideRoutes,
  ...journeyRoutes,
  ...customerRoutes,
  ...placeRoutes,
  ...geoRoutes,
  ...attributionRoutes,
  ...delegateRoutes,
  ...searchRoutes,
  ...websiteRoutes,
  ...oidcRoutes,
  ...brandingRoutes,
  ...tripOptionRoutes,
  ...partnerRideRoutes,
  ...ivrRoutes,
  ...voiceRoutes,
  ...paymentRoutes,
  ...contentRoutes,
  ...ratingRoutes,
  ...profileRoutes,
];
