/*
 * Checks that `isOnline` takes its answer from the network plugin on a native platform and from
 * `navigator.onLine` in a browser, with a fresh reading per subscription in both. `setup` fixes
 * the platform and the plugins before the service is created, and the recorder shows which plugin
 * calls were made.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { PluginRecorder } from '../../testing/plugin-recorder';
import { ConnectivityService } from './connectivity.service';

describe('ConnectivityService.isOnline', () => {
  function setup(platform: NativePlatformName, plugins: NativePlugins): ConnectivityService {
    TestBed.configureTestingModule({
      providers: [
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
        { provide: NativePlugins, useValue: plugins },
      ],
    });
    return TestBed.inject(ConnectivityService);
  }

  // The type 'none' alone counts as offline: 'unknown' gives true, so a connection the device
  // cannot name does not block the rider.
  it.each([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
  ])('native, connection type %s -> %s', async (connectionType, expected) => {
    const recorder = new PluginRecorder({ 'network.getStatus': { connected: connectionType !== 'none', connectionType } });
    expect(await firstValueFrom(setup('android', recorder.plugins).isOnline())).toBe(expected);
  });

  it('native: asks the plugin at each subscription, not when the stream is made', async () => {
    const recorder = new PluginRecorder({ 'network.getStatus': { connected: true, connectionType: 'wifi' } });
    const online$ = setup('ios', recorder.plugins).isOnline();
    // Without `defer`, `getStatus` would already have run here, and both subscriptions would share
    // that one result.
    expect(recorder.names()).toEqual([]);
    await firstValueFrom(online$);
    await firstValueFrom(online$);
    expect(recorder.names()).toEqual(['network.getStatus', 'network.getStatus']);
  });

  it("browser: reads the browser's flag anew at each subscription, never the plugin", async () => {
    const recorder = new PluginRecorder();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const online$ = setup('web', recorder.plugins).isOnline();
    expect(await firstValueFrom(online$)).toBe(false);
    // The same stream is used again on purpose: a flag captured when it was built would still read
    // false.
    onLine.mockReturnValue(true);
    expect(await firstValueFrom(online$)).toBe(true);
    expect(recorder.calls).toEqual([]);
    // The spy sits on the global `navigator`, so it could otherwise go on answering for later
    // tests.
    onLine.mockRestore();
  });
});
