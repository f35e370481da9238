import { buildSettings } from './build-settings';

export const environment = {
  production: true,
  debugEnabled: false,
  settings: buildSettings,
};
