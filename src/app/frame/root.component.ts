/*
 * Runs the app's start-up and its reactions to platform events. The constructor builds the
 * throttled ride check, registers listeners and waits for the platform; once that is ready, the
 * title, status bar, text size, splash screen, language, notification permission and back button
 * are dealt with in that order. Each resume reapplies the text size and calls the ride check,
 * which may open a ride's details page. Most failures are logged and leave the app running.
 */
import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonRouterOutlet, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Style } from '@capacitor/status-bar';
import { first } from 'rxjs';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { BackButtonService } from '../services/back-button.service';
import { BackdropService, dismissOnBack } from '../services/backdrop.service';
import { LanguageService } from '../services/language.service';
import { MsalAuthService } from '../services/msal-auth.service';
import { NotificationService } from '../services/notification.service';
import { ProviderService } from '../services/provider.service';
import { RideService } from '../services/ride.service';
import { BasePage } from '../shared/base-page';
import { AppListenersService } from './app-listeners.service';
import { Logger } from './logger.service';
import { throttleLeading } from './throttle';

/**
 * Milliseconds, so 30 seconds. With resumes at 0 s, 10 s and 30 s, the first and third run the
 * check and the second is dropped.
 */
export const IMMINENT_RIDE_THROTTLE_MS = 30000;

/** Ride details URLs: the rider already looks at a ride, so no imminent-ride jump. */
const RIDE_DETAILS_URL = /\/home\/my-rides\/[0-9a-f]{8}-[0-9a-f]{4}-[0-5][0-9a-f]{3}-[089ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** On a home page other than a ride's own details page. */
export function shouldCheckImminentRide(url: string): boolean {
  // "/home/my-rides" gives true; "/login" gives false, and so does "/home/my-rides/" followed by a
  // ride's UUID.
  return url.toLowerCase().includes('/home') && !RIDE_DETAILS_URL.test(url);
}

/** Clock for the imminent-ride throttle; replaced in tests. */
export const rootClock = { now: () => Date.now() };

@Component({
  selector: 'app-root',
  templateUrl: './root.component.html',
  standalone: false,
})
export class RootComponent extends BasePage {
  defaultTitle = 'Tuvaro';
  imminentRidesThrottled: () => void;
  /**
   * Static, so it is resolved before the first change detection; the outlet must therefore not sit
   * inside a structural directive in the template.
   */
  @ViewChild(IonRouterOutlet, { static: true }) routerOutlet?: IonRouterOutlet;

  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly platform = inject(Platform);
  private readonly nativePlatform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly rideService = inject(RideService);
  private readonly languageService = inject(LanguageService);
  private readonly providerService = inject(ProviderService);
  private readonly backdropService = inject(BackdropService);
  private readonly backButtonService = inject(BackButtonService);
  private readonly msalAuthService = inject(MsalAuthService);
  private readonly notificationService = inject(NotificationService);
  private readonly appListenersService = inject(AppListenersService);

  constructor() {
    // The dependencies are injected again here because the fields below the class header are only
    // initialised after super() returns.
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
    // Set before initializeApp, whose resume handler calls it. One throttled function serves the
    // component's whole life, since the window is kept in its closure.
    this.imminentRidesThrottled = this.throttleImminentRide();
    this.initializeApp();
    this.msalAuthService.init();
  }

  throttleImminentRide(): () => void {
    return throttleLeading(() => this.checkImminentRide(), IMMINENT_RIDE_THROTTLE_MS, () => rootClock.now());
  }

  private checkImminentRide(): void {
    // The URL is read when the check runs, not when the throttle was built. The throttle window
    // has already started by then, even if the check stops here.
    if (!shouldCheckImminentRide(this.router.url)) {
      return;
    }
    this.rideService.fetchImminentRides().subscribe({
      next: (rides) => {
        // An empty list leaves the rider on the current page; otherwise the first ride in the
        // server's order is opened.
        if (rides.length > 0) {
          void this.router.navigate(['home', 'my-rides', rides[0].id]);
        }
      },
      error: (error) => this.logger.error('Failed fetching imminent rides.', error),
    });
  }

  initializeApp(): void {
    this.appListenersService.registerListeners();
    void this.platform.ready().then(() => this.onPlatformReady());
    this.platform.resume.subscribe({
      next: () => {
        void this.handlePreferredText();
        this.imminentRidesThrottled();
      },
      error: (error) => this.logger.error('Failed resuming the app.', error),
    });
  }

  private async onPlatformReady(): Promise<void> {
    this.setTitle();
    // Android only. The web view is laid out below the status bar instead of under it, and
    // Style.Light gives dark text for a light background. A plugin failure is caught so that the
    // remaining start-up steps still run.
    if (this.nativePlatform.isAndroid()) {
      try {
        await this.plugins.statusBar.setOverlaysWebView({ overlay: false });
        await this.plugins.statusBar.setStyle({ style: Style.Light });
      } catch (error) {
        this.logger.error('Failed styling the status bar.', error);
      }
    }
    // Catches its own errors, so a text zoom failure cannot keep the splash screen up.
    await this.handlePreferredText();
    // Not waited for: on the web the plugin's implementation is a download of its own, and the
    // language choice (with its settings request) need not queue behind it.
    void this.plugins.splashScreen.hide().catch((error) => this.logger.debug('Failed hiding the splash screen.', error));
    this.languageService.setup();
    await this.notificationService.requestNotificationPermission();
    // Registered last, after the permission request has resolved.
    this.backButtonService.getBackButtonSubscription(this.backButtonService.ROOT_PAGE_PRIORITY, () =>
      this.onRootBackButton(),
    );
  }

  setTitle(): void {
    this.providerService
      .getStoredProvider()
      .pipe(first())
      .subscribe({
        // Uses || rather than ??, so an empty provider name also falls back to the default title.
        next: (provider) => this.setAppTitle(provider?.name || this.defaultTitle),
        error: (error) => {
          this.setAppTitle(this.defaultTitle);
          this.logger.error('Failed getting the provider.', error);
        },
      });
  }

  /**
   * Once, through the translation layer. A title that followed every language change would
   * overwrite the title of whatever page is on show at that moment.
   */
  private setAppTitle(title: string): void {
    // The title itself serves as the translation key; ngx-translate returns the key when it has no
    // translation, so an untranslated provider name is shown as it is.
    this.translateRef
      .get(title)
      .pipe(first())
      .subscribe({
        next: (text: string) => {
          this.pageTitle = text;
          this.titleRef.setTitle(text);
        },
        error: () => this.titleRef.setTitle(title),
      });
  }

  /** Text zoom plugins throw outside the native shell, hence the mobile-native gate. */
  async handlePreferredText(): Promise<void> {
    if (!this.nativePlatform.isNativePlatform()) {
      return;
    }
    try {
      // Run at start and again on each resume, because the rider can change the system text size
      // while the app is in the background.
      const { value } = await this.plugins.textZoom.getPreferred();
      await this.plugins.textZoom.set({ value });
    } catch (error) {
      this.logger.error('Failed applying the preferred text size.', error);
    }
  }

  /**
   * Each press does one thing: it dismisses an open overlay, else goes back one page in the
   * outlet, else exits the app. The overlay comes first so that the page beneath it is not popped
   * while it is open.
   */
  private async onRootBackButton(): Promise<void> {
    const overlay = await this.backdropService.getActiveBackdropElement();
    if (overlay) {
      await dismissOnBack(overlay);
      return;
    }
    if (this.routerOutlet?.canGoBack()) {
      await this.routerOutlet.pop();
      return;
    }
    await this.plugins.app.exitApp();
  }
}
