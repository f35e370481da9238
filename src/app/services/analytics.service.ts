/*
 * Starts the AppsFlyer SDK for a provider, reports purchases and registrations to it, and passes
 * deep links on to `DeepLinkService`. `setup` settles whether a start is needed; `start` then
 * reads the debug gate, builds the options, registers the link listener and initialises the SDK.
 * Events and the id upload go through the same gate, by way of `isEnabled`. `startedProviderId`,
 * `starting` and `listening` are the shared state that keeps repeated calls for one provider from
 * doing the work twice.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { Provider } from '../models/provider';
import { AttributionInitOptions, AttributionSdk, UDL_CALLBACK, UnifiedDeepLinkResult } from '../platform/attribution';
import { NativePlatformService } from '../platform/native-platform.service';
import { DebugService } from './debug.service';
import { DeepLinkService } from './deep-link.service';

export const APPSFLYER_ID_PATH = 'attribution/rest/user-advertising-device/appsflyer';
export const PURCHASE_EVENT = 'af_purchase';
export const REGISTRATION_EVENT = 'af_complete_registration';

/**
 * AppsFlyer attribution of the native app. Every operation is a no-op in a browser and, in
 * debug builds, unless "Debug Analytics" is on. Nothing here throws: faults are logged.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly sdk = inject(AttributionSdk);
  private readonly platform = inject(NativePlatformService);
  private readonly debugService = inject(DebugService);
  private readonly deepLinkService = inject(DeepLinkService);
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);

  /**
   * Set only once `initSDK` has succeeded. A start that failed, or that the debug gate held back,
   * leaves it unchanged, so the next `setup` tries again.
   */
  private startedProviderId?: string;
  /** The start under way, so guards activating at once do not start the SDK twice. */
  private starting?: { providerId: string; done: Promise<void> };
  private listening = false;

  /**
   * Calls for the same provider share one pending promise, while another provider begins its own
   * start even if the first is still running. The promise also resolves after a failed or skipped
   * start, so it is no proof that the SDK runs.
   */
  setup(provider: Provider): Promise<void> {
    if (this.startedProviderId === provider.id || !this.platform.isNativePlatform()) {
      return Promise.resolve();
    }
    if (this.starting?.providerId === provider.id) {
      return this.starting.done;
    }
    const done = this.start(provider).finally(() => {
      // Clears only its own entry. If provider B's start replaced A's while A was pending, A
      // finishing must not erase B's entry, or another call for B would start it twice.
      if (this.starting?.done === done) {
        this.starting = undefined;
      }
    });
    this.starting = { providerId: provider.id, done };
    return done;
  }

  logPurchase(contentId: string | number, revenue: number, currency: string | undefined): Promise<void> {
    return this.logEvent(PURCHASE_EVENT, { af_content_id: contentId, af_currency: currency, af_revenue: revenue });
  }

  logRegistration(): Promise<void> {
    return this.logEvent(REGISTRATION_EVENT, {});
  }

  async sendAppsFlyerUID(): Promise<void> {
    if (!(await this.isEnabled())) {
      return;
    }
    // Reading the id and posting it have separate catches, so the log tells which half failed and
    // nothing is posted without an id.
    let uid: string;
    try {
      uid = (await this.sdk.getAppsFlyerUID())?.uid;
      if (!uid) {
        // Posting an empty id would tie the rider to no device, or to every device without one.
        throw new Error('The SDK gave no AppsFlyer id.');
      }
    } catch (error) {
      this.logger.error('Something went wrong obtaining the AppsFlyerID.', error);
      return;
    }
    try {
      const reply = await firstValueFrom(this.http.post<{ data?: unknown }>(APPSFLYER_ID_PATH, { appsflyer_id: uid }));
      this.logger.debug(`Successfully submitted the AppsFlyer ID: ${reply?.data}.`);
    } catch (error) {
      this.logger.error('Something went wrong submitting the AppsFlyerID.', error);
    }
  }

  private async start(provider: Provider): Promise<void> {
    if (!(await this.isDebugAllowed())) {
      return;
    }
    const options: AttributionInitOptions = {
      devKey: provider.analyticsSettings.appsFlyerKey ?? '',
      registerOnDeepLink: true,
      registerOnAppOpenAttribution: false,
      waitForATTUserAuthorization: 10,
    };
    if (this.platform.isIos()) {
      // Not awaited: the SDK itself waits up to waitForATTUserAuthorization for the answer.
      void this.requestAdvertisingIdPermission();
      options.appID = provider.analyticsSettings.analyticsAppId;
    }
    // Requested before `initSDK`, so the handler is registered ahead of links that the start-up
    // brings in. It is not awaited, and its failure does not stop the initialisation.
    this.listenForDeepLinks();
    try {
      await this.sdk.initSDK(options);
      this.startedProviderId = provider.id;
    } catch (error) {
      this.logger.error('Something went wrong initializing the AppsFlyer SDK.', error);
    }
  }

  /** One listener for the whole run, whichever provider started the SDK. */
  private listenForDeepLinks(): void {
    if (this.listening) {
      return;
    }
    // Raised before the registration settles: a second start in the meantime would otherwise add
    // another listener and handle each link twice.
    this.listening = true;
    this.sdk
      .addListener(UDL_CALLBACK, (result) => this.onUnifiedDeepLink(result))
      .catch((error: unknown) => {
        // Let the next start try again rather than stay deaf to links for the run.
        this.listening = false;
        this.logger.error('Unable to set up unified deep linking.', error);
      });
  }

  private onUnifiedDeepLink(result: UnifiedDeepLinkResult): void {
    if (result?.status !== 'FOUND') {
      this.logger.error('Unable to set up unified deep linking.', result?.error);
      return;
    }
    const params = this.deepLinkService.parseDeepLinkData(result.deepLink);
    if (params) {
      void this.deepLinkService.processDeepLinkData(params);
    }
  }

  private async requestAdvertisingIdPermission(): Promise<void> {
    const plugin = this.sdk.advertisingId;
    if (!plugin) {
      return;
    }
    try {
      const info = await plugin.getAdvertisingInfo();
      // Asks only while tracking is limited and the question is still open. A status of 'Denied',
      // for example, returns here without prompting again.
      if (!info.isAdTrackingLimited || info.status !== 'Not Determined') {
        return;
      }
      const { value } = await plugin.requestPermission();
      if (value === 'Denied') {
        this.logger.info('The user denied access to the Advertising ID.');
      } else if (value === 'Restricted') {
        this.logger.info('The user authorized a restricted access to the Advertising ID.');
      } else if (value === 'Authorized') {
        this.logger.info('The user authorized access to the Advertising ID.');
      }
    } catch (error) {
      this.logger.error('Something went wrong requesting the idfa permission', error);
    }
  }

  /**
   * Failures end here with a log entry, so the promises of `logPurchase` and `logRegistration`
   * resolve either way.
   */
  private async logEvent(eventName: string, eventValue: Record<string, unknown>): Promise<void> {
    if (!(await this.isEnabled())) {
      return;
    }
    try {
      await this.sdk.logEvent({ eventName, eventValue });
    } catch (error) {
      this.logger.error(`Failed to log event ${eventName} with data ${JSON.stringify(eventValue)}.`, error);
    }
  }

  private async isEnabled(): Promise<boolean> {
    // The platform comes first, so a browser never reads the debug setting. `setup` has already
    // checked the platform, which is why `start` asks `isDebugAllowed` alone.
    return this.platform.isNativePlatform() && (await this.isDebugAllowed());
  }

  /** Debug builds act only with "Debug Analytics" on; it is read afresh at every call. */
  private async isDebugAllowed(): Promise<boolean> {
    if (!this.debugService.isDebugEnabled()) {
      return true;
    }
    try {
      // Strict comparison makes an unset value count as off. A stream that completes without a
      // value makes `firstValueFrom` reject, which also ends as off.
      return (await firstValueFrom(this.debugService.getDebugAnalytics())) === true;
    } catch (error) {
      this.logger.error('Failed reading the "Debug Analytics" setting.', error);
      return false;
    }
  }
}
