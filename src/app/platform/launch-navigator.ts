import { Injectable } from '@angular/core';

/** The navigation apps the plugin knows, by its own ids. */
export const NAVIGATOR_APP = {
  GOOGLE_MAPS: 'google_maps',
  APPLE_MAPS: 'apple_maps',
  MAPS_ME: 'maps_me',
  BAIDU: 'baidu',
  SYGIC: 'sygic',
} as const;

export const NAVIGATOR_TRANSPORT_MODE = {
  DRIVING: 'driving',
  WALKING: 'walking',
  BICYCLING: 'bicycling',
  TRANSIT: 'transit',
} as const;

export const NAVIGATOR_LAUNCH_MODE = {
  MAPS: 'maps',
  TURN_BY_TURN: 'turn-by-turn',
} as const;

/** What the plugin takes with a destination (the subset this app sets). */
export interface NavigatorOptions {
  transportMode?: string;
  /** Offered in this order when more than one is installed. */
  appSelection?: { list?: string[]; [key: string]: unknown };
  launchModeGoogleMaps?: string;
  [key: string]: unknown;
}

interface LaunchNavigatorPlugin {
  navigate(destination: [number, number] | string, options?: NavigatorOptions): Promise<unknown>;
}

/**
 * The native shell's launch-navigator plugin, which hands a destination to a navigation app on
 * the phone. Absent on the web and in shells built without it.
 */
@Injectable({ providedIn: 'root' })
export class LaunchNavigator {
  private get plugin(): LaunchNavigatorPlugin | null {
    const scope = globalThis as { launchnavigator?: LaunchNavigatorPlugin };
    return typeof scope.launchnavigator?.navigate === 'function' ? scope.launchnavigator : null;
  }

  isAvailable(): boolean {
    return !!this.plugin;
  }

  /** Fails with the plugin's text: "cancelled" when the rider closes the app picker. */
  navigate(destination: [number, number], options: NavigatorOptions): Promise<unknown> {
    const plugin = this.plugin;
    if (!plugin) {
      return Promise.reject(new Error('The launch-navigator plugin is not available.'));
    }
    return Promise.resolve(plugin.navigate(destination, options));
  }
}

/** Walking directions on Google Maps' web page, for a rider without a navigation app. */
export function webWalkingDirectionsUrl(latitude: number, longitude: number): string {
  const url = new URL('https://www.google.com/maps/dir/');
  url.searchParams.set('api', '1');
  url.searchParams.set('destination', `${latitude},${longitude}`);
  url.searchParams.set('travelmode', 'walking');
  return url.href;
}
