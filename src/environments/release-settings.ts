/**
 * Values the build supplies: server address, third-party keys and script addresses.
 * They live here, not in source, so a deployment swaps them with a file replacement
 * (see README: "Pointing the app at a platform server").
 */
export interface BuildSettings {
  /** Per provider id: the server base URL and the provider's own credentials. */
  providers: Record<string, ProviderBuildSettings>;
  /** Development server used by debug builds when no override is stored. */
  debugDefaultApiUrl: string;
  /** Maps key used by debug builds in place of the provider's key. */
  debugGoogleMapsApiKey: string;
  /** Address of the Google Maps JavaScript API loader. */
  googleMapsScriptUrl: string;
  /**
   * Card processors' browser scripts, loaded asynchronously after start: Stripe's v2 library first,
   * then Braintree's web client.
   */
  cardProcessorScripts: string[];
  /**
   * Milliseconds a request to the server, or an attempt to load the maps script, may wait for its
   * answer before it fails as a dropped connection would; debug builds may override it.
   */
  requestTimeoutMs: number;
  /** The bound of a request that sends a file: a picture over a slow mobile link takes longer. */
  uploadTimeoutMs: number;
}

export interface ProviderBuildSettings {
  serverUrl: string;
  apiKey: string;
  appsFlyerKey: string;
  oneSignalAppId: string;
  /** Per OIDC configuration id: the identity provider's issuer in place of the provider list's. */
  oidcIssuers?: Record<string, string>;
}

export const releaseSettings: BuildSettings = {
  providers: {
    oakhollow: {
      // The bundled platform stand-in (npm start); replace for a real deployment.
      serverUrl: 'http://127.0.0.1:8000/',
      apiKey: 'AIzaSyOakhollowDemoMapsKey0000000000000',
      appsFlyerKey: 'OakhollowDemoAfKey0000',
      oneSignalAppId: '5f0c3b6e-2d41-4e8a-9b7c-0a1d2e3f4a5b',
    },
    riverbend: {
      serverUrl: 'http://127.0.0.1:8000/',
      apiKey: 'AIzaSyRiverbendDemoMapsKey000000000000',
      appsFlyerKey: 'RiverbendDemoAfKey000',
      oneSignalAppId: '8a2d4f6b-1c3e-4a5b-8d7f-9e0a1b2c3d4e',
    },
  },
  debugDefaultApiUrl: 'http://localhost:8000/',
  debugGoogleMapsApiKey: 'AIzaSyTuvaroDebugMapsKey000000000000000',
  googleMapsScriptUrl: 'https://maps.googleapis.com/maps/api/js',
  cardProcessorScripts: ['https://js.stripe.com/v2/', 'https://js.braintreegateway.com/web/3.111.0/js/client.min.js'],
  requestTimeoutMs: 15000,
  uploadTimeoutMs: 120000,
};
