import { buildSettings } from './build-settings';

export const environment = {
  production: false,
  debugEnabled: true,
  settings: buildSettings,
};
