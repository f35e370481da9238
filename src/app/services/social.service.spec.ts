/*
 * Checks opening the store page and sharing, on devices and in a browser. The platform is chosen
 * per test through an override, and the plugins, the window service, the logger and the provider
 * service are replaced by recorders. `setup` builds new recorders each time, so a test must call
 * it before it adjusts or inspects them.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { Provider } from '../models/provider';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { WEB_SHARE, WebShare } from '../platform/web-share';
import { PluginRecorder } from '../../testing/plugin-recorder';
import { ProviderService } from './provider.service';
import { SocialService } from './social.service';
import { WindowService } from './window.service';

describe('SocialService', () => {
  let recorder: PluginRecorder;
  let openExternalUrl: Mock<WindowService['openExternalUrl']>;
  let logger: { debug: Mock<Logger['debug']>; error: Mock<Logger['error']> };
  let marketUrl: Mock<ProviderService['getProviderMarketUrl']>;
  const provider = { id: 'oakhollow' } as Provider;

  // Looked up through a function at the time of sharing, so a test may change it after the service
  // exists.
  let webShare: WebShare;

  // No provider is asked for with null, because passing undefined would bring in the default one;
  // the fake then exposes it as undefined.
  function setup(platform: NativePlatformName, activeProvider: Provider | null = provider): SocialService {
    recorder = new PluginRecorder();
    openExternalUrl = vi.fn();
    logger = { debug: vi.fn(), error: vi.fn() };
    marketUrl = vi.fn(() => of('market://details?id=com.tuvaro.oakhollow'));
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
        { provide: NativePlugins, useValue: recorder.plugins },
        { provide: WindowService, useValue: { openExternalUrl } satisfies Partial<WindowService> },
        { provide: Logger, useValue: logger },
        { provide: WEB_SHARE, useValue: () => webShare },
        {
          provide: ProviderService,
          useValue: {
            activeProvider: activeProvider ?? undefined,
            getProviderMarketUrl: marketUrl,
          } satisfies Partial<ProviderService>,
        },
      ],
    });
    return TestBed.inject(SocialService);
  }

  describe('openAppStore', () => {
    it("opens the active provider's store page outside the app", () => {
      setup('android').openAppStore();
      expect(marketUrl).toHaveBeenCalledWith(provider);
      expect(openExternalUrl).toHaveBeenCalledWith('market://details?id=com.tuvaro.oakhollow');
    });

    it('logs instead of opening when there is no provider or the store address fails', () => {
      setup('ios', null).openAppStore();
      expect(openExternalUrl).not.toHaveBeenCalled();
      expect(logger.error).toHaveBeenCalledTimes(1);

      // The testing module cannot be configured again once something was injected from it. The
      // second `setup` also brings fresh mocks, so the counts from the first half do not carry
      // over.
      TestBed.resetTestingModule();
      const service = setup('ios');
      // Comes after `setup`, which replaces `marketUrl`, and before the call that uses it.
      marketUrl.mockReturnValueOnce(throwError(() => new Error('no app info')));
      service.openAppStore();
      expect(openExternalUrl).not.toHaveBeenCalled();
      expect(logger.error).toHaveBeenCalledWith('Failed opening the app store.', expect.any(Error));
    });
  });

  describe('share', () => {
    beforeEach(() => (webShare = null));

    it('uses the native share sheet on devices', () => {
      setup('android').share('Free rides', 'Use my code');
      expect(recorder.calls).toEqual([
        {
          plugin: 'share',
          method: 'share',
          args: [{ title: 'Free rides', text: 'Use my code', dialogTitle: 'Free rides' }],
        },
      ]);
    });

    it("uses the browser's share sheet when there is one, else only logs", () => {
      const service = setup('web');
      const share = vi.fn(async () => undefined);
      webShare = share;
      service.share('Free rides', 'Use my code');
      expect(share).toHaveBeenCalledWith({ title: 'Free rides', text: 'Use my code' });

      // The same service instance now finds no share sheet, which shows that it looks again on
      // each call.
      webShare = null;
      service.share('Free rides', 'Use my code');
      expect(logger.debug).toHaveBeenCalledWith('Sharing is not available in this browser.');
      // In a browser the native plugin must stay unused in both cases.
      expect(recorder.calls).toEqual([]);
    });
  });
});
