// The settings this build uses; the demo configuration replaces this file (see angular.json).
export type { BuildSettings, ProviderBuildSettings } from './release-settings';
export { releaseSettings as buildSettings } from './release-settings';
