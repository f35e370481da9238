/*
 * Serves the `site-branding` state value, with no sign-in required.
 */
import { fixture, route } from './helpers.mjs';

export const brandingRoutes = [route('GET', 'rest/branding/site/', fixture('site-branding'))];
