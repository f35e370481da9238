/*
 * Starts push messaging for the signed-in rider and withdraws it at sign-out. Start-up passes a
 * row of gates, from native platform to app id, and configures the plugin only when all of them
 * hold. Two steps then run side by side: one reads the device state and may ask for permission on
 * iOS, the other fetches the rider's external id and hands it to the plugin. Each step catches its
 * own errors, so a failure in one leaves the other running.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { NativePlatformService } from '../platform/native-platform.service';
import { ONE_SIGNAL_PLUGIN, OneSignalPlugin, PushDeviceState } from '../platform/push-sdk';
import { DebugService } from './debug.service';
import { ProviderService } from './provider.service';

export const IOS_PROMPT_TRIGGER = 'prompt_ios';

/** Push registration of the signed-in rider's device. */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly http = inject(HttpClient);
  private readonly ionicPlatform = inject(Platform);
  private readonly platform = inject(NativePlatformService);
  private readonly providerService = inject(ProviderService);
  private readonly debugService = inject(DebugService);
  private readonly oneSignal = inject(ONE_SIGNAL_PLUGIN);
  private readonly logger = inject(Logger);

  private appId?: string;
  private playerId?: string;
  private externalUserId?: string;
  private softPromptAllowed = true;

  /**
   * Starts push for the signed-in rider; the home shell calls it for each new rider. Never
   * fails: push must not hold up the app.
   */
  async initializeOneSignal(): Promise<void> {
    try {
      await this.ionicPlatform.ready();
      const oneSignal = this.oneSignal;
      if (!this.platform.isNativePlatform() || !oneSignal) {
        return;
      }
      const provider = await firstValueFrom(this.providerService.getStoredProvider());
      // Compared with true, so a missing provider or an absent flag counts as switched off.
      if (provider?.oneSignalEnabled !== true) {
        this.logger.debug('OneSignal disabled.');
        return;
      }
      const debug = this.debugService.isDebugEnabled();
      // Debug mode needs both flags: with oneSignalEnabled true and oneSignalEnabledInDebug
      // undefined, start-up ends here.
      if (debug && provider.oneSignalEnabledInDebug !== true) {
        this.logger.info('OneSignal disabled in debug mode.');
        return;
      }
      if (!provider.oneSignalAppId) {
        this.logger.error('OneSignal App ID not available.');
        return;
      }
      this.appId = provider.oneSignalAppId;
      if (debug) {
        oneSignal.setLogLevel(5, 0);
      }
      oneSignal.setAppId(this.appId);
      oneSignal.setLocationShared(false);
      // This call and pauseInAppMessages(false) below reverse what unsubscribeDevice set, so a
      // rider who signs in after another's sign-out gets push again.
      oneSignal.disablePush(false);
      oneSignal.pauseInAppMessages(false);
      await Promise.all([
        this.readDeviceState(oneSignal, provider.oneSignalSoftPromptEnabled === true),
        this.linkRider(oneSignal, this.appId),
      ]);
    } catch (error) {
      this.logger.error('Failed to start OneSignal.', error);
    }
  }

  /** Takes the device out of push for the rider who signs out. */
  unsubscribeDevice(): void {
    const oneSignal = this.oneSignal;
    if (!oneSignal) {
      return;
    }
    try {
      oneSignal.removeExternalUserId();
      oneSignal.disablePush(true);
      oneSignal.pauseInAppMessages(true);
    } catch (error) {
      this.logger.error('Failed to unsubscribe the device from OneSignal.', error);
    }
    this.externalUserId = undefined;
    // Lets the soft prompt appear again for the next rider without an app restart.
    this.softPromptAllowed = true;
  }

  getPlayerId(): string | undefined {
    return this.playerId;
  }

  private async readDeviceState(oneSignal: OneSignalPlugin, softPrompt: boolean): Promise<void> {
    try {
      // Turns the plugin's callback into a promise. An empty value becomes a rejection, which the
      // catch below logs; playerId then keeps its earlier value and no prompt is shown.
      const state = await new Promise<PushDeviceState>((resolve, reject) =>
        oneSignal.getDeviceState((value) =>
          value ? resolve(value) : reject(new Error('Device state not available.')),
        ),
      );
      this.playerId = state.userId ?? undefined;
      this.logger.info('OneSignal Player ID:', this.playerId);
      // Either flag being true is enough to count as subscribed: with subscribed undefined and
      // isSubscribed true, nobody is asked.
      if (this.platform.isIos() && state.subscribed !== true && state.isSubscribed !== true) {
        if (softPrompt) {
          this.showSoftPrompt(oneSignal);
        } else {
          oneSignal.promptForPushNotificationsWithUserResponse((accepted) =>
            this.logger.info('User accepted notifications:', accepted),
          );
        }
      }
    } catch (error) {
      this.logger.error('Failed to read the OneSignal device state.', error);
    }
  }

  /** OneSignal's in-app message asks for the permission; at most once until the next sign-out. */
  private showSoftPrompt(oneSignal: OneSignalPlugin): void {
    if (!this.softPromptAllowed) {
      return;
    }
    oneSignal.addTrigger(IOS_PROMPT_TRIGGER, 'true');
    // Set after addTrigger returns, so a throwing plugin does not use up the one prompt.
    this.softPromptAllowed = false;
  }

  private async linkRider(oneSignal: OneSignalPlugin, appId: string): Promise<void> {
    try {
      const reply = await firstValueFrom(
        this.http.get<{ external_user_id?: string } | null>(
          `push/rest/onesignalapps/${encodeURIComponent(appId)}/external_user_id/`,
        ),
      );
      const externalUserId = reply?.external_user_id;
      // An empty string counts as missing too. The throw lands in the catch below, so the plugin
      // never receives an empty id.
      if (!externalUserId) {
        throw new Error('The reply carries no external user id.');
      }
      this.logger.info('OneSignal External User ID:', externalUserId);
      this.externalUserId = externalUserId;
      oneSignal.setExternalUserId(externalUserId);
    } catch (error) {
      this.logger.error('Failed to fetch OneSignal external user id:', JSON.stringify(error));
    }
  }
}
