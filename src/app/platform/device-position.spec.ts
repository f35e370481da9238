/*
 * Drives the position service with two hand-written geolocation fakes, one for the browser and one
 * for the plugin. `setup` puts both into the injector, and the platform name decides which one the
 * service reaches. The fakes keep the callbacks handed to them, so a test plays the device by
 * calling these itself, then compares the emitted values and the ids that were cleared.
 */
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/core';
import { DevicePosition, DevicePositionError, DevicePositionService } from './device-position';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from './native-platform.service';
import { NativePlugins } from './native-plugins';

type NativeCallback = (position: { coords: { latitude: number; longitude: number } } | null, error?: unknown) => void;

const OPTIONS = { timeout: 30000, enableHighAccuracy: true };

function setup(platform: NativePlatformName) {
  const browser = {
    success: undefined as PositionCallback | undefined,
    failure: undefined as PositionErrorCallback | null | undefined,
    options: undefined as PositionOptions | undefined,
    cleared: [] as number[],
    watchPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) {
      Object.assign(this, { success, failure, options });
      return 7;
    },
    clearWatch(id: number) {
      this.cleared.push(id);
    },
  };
  const native = {
    callback: undefined as NativeCallback | undefined,
    options: undefined as unknown,
    cleared: [] as string[],
    resolveId: undefined as ((id: string) => void) | undefined,
    watchPosition(options: unknown, callback: NativeCallback) {
      Object.assign(this, { options, callback });
      // Stays pending until the test calls `resolveId`, so a test can choose whether the watch id
      // arrives before or after the unsubscribe.
      return new Promise<string>((resolve) => (this.resolveId = resolve));
    },
    clearWatch({ id }: { id: string }) {
      this.cleared.push(id);
      return Promise.resolve();
    },
  };
  const document = { defaultView: { navigator: { geolocation: browser } } };
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
      { provide: NativePlugins, useValue: { geolocation: native } as unknown as NativePlugins },
      { provide: DOCUMENT, useValue: document },
    ],
  });
  return { service: TestBed.inject(DevicePositionService), browser, native };
}

describe('device position', () => {
  it("watches the browser's own geolocation and stops when let go", () => {
    const { service, browser } = setup('web');
    const values: (DevicePosition | DevicePositionError)[] = [];
    const subscription = service.watchPosition(OPTIONS).subscribe((value) => values.push(value));
    expect(browser.options).toEqual(OPTIONS);
    // The failure comes before the position on purpose: sent as an Observable error it would end
    // the stream, and the position after it would be lost.
    browser.failure!({ code: 1, message: 'denied' } as GeolocationPositionError);
    browser.success!({ coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 9 } as GeolocationPosition);
    expect(values).toEqual([
      { code: 1, message: 'denied' },
      { coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 9 },
    ]);
    subscription.unsubscribe();
    expect(browser.cleared).toEqual([7]);
  });

  // The first row matches on "denied". The second has a code, but a text one, so it isn't passed
  // through and "timeout" in the message gives 3. The third matches neither pattern and falls back
  // to 2.
  it.each([
    [{ message: 'Location permission was denied' }, 1],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Timeout while getting location' }, 3],
    [{ message: 'Location services are not enabled' }, 2],
  ])('watches through the plugin inside the app shell, giving error %o the code %d', async (error, code) => {
    const { service, native } = setup('android');
    const values: (DevicePosition | DevicePositionError)[] = [];
    const subscription = service.watchPosition(OPTIONS).subscribe((value) => values.push(value));
    expect(native.options).toEqual(OPTIONS);
    native.callback!(null, error);
    native.callback!({ coords: { latitude: 1, longitude: 2 } });
    expect(values.map((value) => ('code' in value ? value.code : 'position'))).toEqual([code, 'position']);
    native.resolveId!('w1');
    // Lets the service's `then` callback store the id. Without this turn the unsubscribe would
    // find no id yet, and nothing would be cleared when the next line looks.
    await Promise.resolve();
    subscription.unsubscribe();
    expect(native.cleared).toEqual(['w1']);
  });

  it('stops a plugin watch whose id arrives after the subscriber let go', async () => {
    const { service, native } = setup('ios');
    // At this unsubscribe no id is known, so the teardown can just mark the watch as released; the
    // clearing is left to the callback that receives the id.
    service.watchPosition(OPTIONS).subscribe().unsubscribe();
    native.resolveId!('late');
    await vi.waitFor(() => expect(native.cleared).toEqual(['late']));
  });
});
