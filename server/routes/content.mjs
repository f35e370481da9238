import { fixture, route, signedIn } from './helpers.mjs';

/** The provider's editorial trees: each node carries its children, in the order the editors keep. */
export const contentRoutes = [
  route('GET', 'rest/content/howto', signedIn(fixture('howto'))),
  route('GET', 'rest/content/announcements', signedIn(fixture('announcements'))),
];
