/*
 * Checks where WindowService sends an address: the in-app browser plugin, a new tab, the web
 * view's own location, or nowhere. A recorder takes the plugin calls and a plain object plays the
 * window, so the tests can assert on the route taken and on routes that must stay unused. The
 * service picks up its dependencies when it is created, so setup() registers the platform and both
 * doubles before it injects the service.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { PluginRecorder } from '../../testing/plugin-recorder';
import { Logger } from '../frame/logger.service';
import { BROWSER_WINDOW, BrowserWindow, WindowService } from './window.service';

describe('WindowService.openExternalUrl', () => {
  let recorder: PluginRecorder;
  let fakeWindow: BrowserWindow;
  let open: ReturnType<typeof vi.fn<Window['open']>>;

  function setup(platform: NativePlatformName): WindowService {
    recorder = new PluginRecorder();
    open = vi.fn<Window['open']>(() => null);
    // The starting href is the value the refusal tests compare with afterwards: if it is
    // unchanged, nothing was assigned to the location.
    fakeWindow = { open, location: { href: 'http://localhost/home' } };
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
        { provide: NativePlugins, useValue: recorder.plugins },
        { provide: BROWSER_WINDOW, useValue: fakeWindow },
      ],
    });
    return TestBed.inject(WindowService);
  }

  it('opens web pages in the in-app browser on devices', () => {
    setup('ios').openExternalUrl('https://tuvaro.example/accounts/password/reset/');
    expect(recorder.calls).toEqual([
      { plugin: 'browser', method: 'open', args: [{ url: 'https://tuvaro.example/accounts/password/reset/' }] },
    ]);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens web pages in a new tab without an opener in browsers', () => {
    setup('web').openExternalUrl('https://tuvaro.example/faq');
    expect(open).toHaveBeenCalledWith('https://tuvaro.example/faq', '_blank', 'noopener');
    expect(recorder.calls).toEqual([]);
  });

  it.each([
    'mailto:help@tuvaro.example',
    'tel:+15555550100',
    'sms:+15555550100',
    'market://details?id=com.tuvaro.rider',
    'itms-apps://apps.apple.com/app/id123',
  ])(
    'hands %s to the web view, which passes it to the owning app',
    (url) => {
      setup('android').openExternalUrl(url);
      expect(fakeWindow.location.href).toBe(url);
      expect(recorder.calls).toEqual([]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // The URL parser strips leading blanks and lowercases the scheme, so ' JavaScript:alert(1)'
  // yields 'javascript:', which is not in the allowed set. The relative path and the empty string
  // make new URL() throw, since no base is given, and their scheme becomes null.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script in capitals and padded', ' JavaScript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', '/home/profile'],
    ['no address', ''],
  ])('drops %s on every platform and logs it', (_name, url) => {
    for (const platform of ['web', 'android'] as const) {
      // Providers cannot be changed once the injector exists, so the second platform needs a reset
      // first; setup() then renews the recorder, the window and the open mock.
      TestBed.resetTestingModule();
      const service = setup(platform);
      // The spy goes on the instance the service already holds, and must be in place before the
      // call to count it.
      const logged = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
      service.openExternalUrl(url);
      expect(fakeWindow.location.href).toBe('http://localhost/home');
      expect(open).not.toHaveBeenCalled();
      expect(recorder.calls).toEqual([]);
      expect(logged).toHaveBeenCalledTimes(1);
    }
  });
});
