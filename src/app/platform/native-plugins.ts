/*
 * Gathers the Capacitor plugins behind one injectable object whose fields hold the real plugin
 * objects. Each field's type is cut down with `Pick` to the methods listed there, so using another
 * one fails to compile until it is added; at run time the whole plugin is still there.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';

/**
 * The native plugins, injected as one object so tests can hand in recorders
 * (see src/testing/plugin-recorder.ts) in place of the device.
 */
@Injectable({ providedIn: 'root' })
export class NativePlugins {
  /**
   * The field names double as the plugin names in `PluginRecorder`. A new field has to be added to
   * the list in its constructor as well, as the compiler doesn't report one left out there.
   */
  readonly app: Pick<typeof App, 'addListener' | 'getInfo' | 'exitApp'> = App;
  readonly browser: Pick<typeof Browser, 'open' | 'close'> = Browser;
  readonly clipboard: Pick<typeof Clipboard, 'write'> = Clipboard;
  readonly device: Pick<typeof Device, 'getInfo' | 'getId'> = Device;
  readonly geolocation: Pick<typeof Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'> = Geolocation;
  readonly localNotifications: Pick<
    typeof LocalNotifications,
    | 'schedule'
    | 'cancel'
    | 'checkPermissions'
    | 'requestPermissions'
    | 'getDeliveredNotifications'
    | 'removeDeliveredNotifications'
  > = LocalNotifications;
  readonly network: Pick<typeof Network, 'getStatus' | 'addListener'> = Network;
  readonly share: Pick<typeof Share, 'share' | 'canShare'> = Share;
  readonly splashScreen: Pick<typeof SplashScreen, 'hide'> = SplashScreen;
  readonly statusBar: Pick<typeof StatusBar, 'setOverlaysWebView' | 'setStyle'> = StatusBar;
  readonly textZoom: Pick<typeof TextZoom, 'getPreferred' | 'set'> = TextZoom;
}
