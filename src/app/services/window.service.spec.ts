import { TestBed } from '@angular/core/testing';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { PluginRecorder } from '../../testing/plugin-recorder';
import { BROWSER_WINDOW, BrowserWindow, WindowService } from './window.service';

describe('WindowService.openExternalUrl', () => {
  let recorder: PluginRecorder;
  let fakeWindow: BrowserWindow;
  let open: ReturnType<typeof vi.fn<Window['open']>>;

  function setup(platform: NativePlatformName): WindowService {
    recorder = new PluginRecorder();
    open = vi.fn<Window['open']>(() => null);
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

  it.each(['mailto:help@tuvaro.example', 'tel:+15555550100', 'market://details?id=com.tuvaro.rider'])(
    'hands %s to the web view, which passes it to the owning app',
    (url) => {
      setup('android').openExternalUrl(url);
      expect(fakeWindow.location.href).toBe(url);
      expect(recorder.calls).toEqual([]);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
