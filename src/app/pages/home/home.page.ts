import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, Signal, ViewChild, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { AlertController, IonRouterOutlet, MenuController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, distinctUntilChanged, filter, finalize, first } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { AppIcon } from '../../models/app-icon';
import { CustomerAppSettings } from '../../models/app-settings';
import { DelegateUser } from '../../models/delegate-user';
import { Provider } from '../../models/provider';
import { User } from '../../models/user';
import { BackButtonService } from '../../services/back-button.service';
import { BackdropService } from '../../services/backdrop.service';
import { CustomerService } from '../../services/customer.service';
import { DebugService } from '../../services/debug.service';
import { DelegateService } from '../../services/delegate.service';
import { LoadingService } from '../../services/loading.service';
import { OneSignalService } from '../../services/one-signal.service';
import { ProviderService } from '../../services/provider.service';
import { UserService } from '../../services/user.service';
import { BasePage } from '../../shared/base-page';
import { topOpenOverlay } from '../../frame/lock-overlay-focus.directive';
import {
  BOOKING_SEARCH_PATH,
  CrmPassengerInfoItem,
  NavigationItem,
  buildNavigationItems,
  isBookingStep,
} from './navigation-item';

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * Frame of every signed-in page: the side menu beside (or over) the outlet of the home pages.
 * Sets no document title of its own: each child page sets its own.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage extends BasePage implements OnInit, OnDestroy {
  @ViewChild(IonRouterOutlet, { static: true }) routerOutlet?: IonRouterOutlet;

  private readonly userService = inject(UserService);
  private readonly customerService = inject(CustomerService);
  private readonly providerService = inject(ProviderService);
  private readonly delegateService = inject(DelegateService);
  private readonly oneSignalService = inject(OneSignalService);
  private readonly backButtonService = inject(BackButtonService);
  private readonly backdropService = inject(BackdropService);
  private readonly loadingService = inject(LoadingService);
  private readonly debugService = inject(DebugService);
  private readonly menuController = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly subscriptions = new Subscription();

  readonly operatorIcon = AppIcon.Headset;
  readonly userAvatar: Signal<string | null> = this.userService.getUserAvatar();
  readonly isDebugEnabled = this.debugService.isDebugEnabled();

  user?: User;
  hasCrmUserInfo = false;
  isOperator = false;
  delegateUser: DelegateUser | null = null;
  provider?: Provider;
  customerAppSettings?: CustomerAppSettings;
  navigationItems?: NavigationItem[];
  private menuOpenedAt?: string;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  get crmUserInfo(): CrmPassengerInfoItem[] {
    const info = this.user?.crm_passenger_info;
    return Array.isArray(info) ? (info as CrmPassengerInfoItem[]) : [];
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.userService.getUser().subscribe((user) => {
        this.user = user;
        this.changeDetector.markForCheck();
      }),
    );
    this.subscriptions.add(this.pushTrigger().subscribe(() => this.startPush()));
    this.subscriptions.add(
      this.userService.userHasCrmInfo().subscribe((has) => {
        this.hasCrmUserInfo = has;
        this.changeDetector.markForCheck();
      }),
    );

    this.subscriptions.add(
      this.customerService.getAppSettings().subscribe((settings) => {
        if (settings) {
          this.customerAppSettings = settings;
          this.navigationItems = buildNavigationItems(settings, this.isDebugEnabled);
          this.changeDetector.markForCheck();
        }
      }),
    );

    this.checkOperator();
    this.subscriptions.add(
      this.delegateService.getDelegateUser().subscribe((delegateUser) => {
        this.delegateUser = delegateUser;
        this.changeDetector.markForCheck();
      }),
    );

    this.subscriptions.add(
      this.providerService.getStoredProvider().subscribe((provider) => {
        this.provider = provider;
        this.changeDetector.markForCheck();
      }),
    );

    this.subscriptions.add(
      this.backButtonService.getBackButtonSubscription(this.backButtonService.HOME_PAGE_PRIORITY, (next) =>
        this.onBackButton(next),
      ),
    );
  }

  ngOnDestroy(): void {
    document.removeEventListener('keydown', this.menuKeys);
    this.subscriptions.unsubscribe();
  }

  override ionViewDidEnter(): void {
    // Without an element to return to, the page in the outlet focuses its own title.
    if (this.previouslyActiveElement?.isConnected) {
      super.ionViewDidEnter();
    }
  }

  /**
   * The first user, then each user with another e-mail than the last one let through;
   * a cleared user (sign-out) never counts as a change.
   */
  private pushTrigger(): Observable<User | undefined> {
    return this.userService.getUser().pipe(
      filter((user, index) => index === 0 || !!user),
      distinctUntilChanged((previous, current) => previous?.email === current?.email),
    );
  }

  private startPush(): void {
    // The represented rider's pushes belong on the rider's own device, not the operator's. The
    // stream is read rather than `delegateUser`, which is not known yet when the first user arrives.
    if (this.delegateUser ?? this.delegateService.delegateUserObservable.value) {
      return;
    }
    void this.oneSignalService.initializeOneSignal();
  }

  private checkOperator(): void {
    this.subscriptions.add(
      this.delegateService
        .isOperator()
        .pipe(first())
        .subscribe({
          next: (flag) => {
            this.isOperator = flag === true;
            this.changeDetector.markForCheck();
          },
          error: (error) => {
            this.isOperator = false;
            this.changeDetector.markForCheck();
            this.logger.error('Failed checking whether the account is an operator.', error);
          },
        }),
    );
  }

  /**
   * While the menu lies over the page, the page behind is out of reach of Tab and of screen
   * readers' virtual cursors; Ionic's own focus trap only pulls the focus back after it left.
   */
  onMenuWillOpen(): void {
    this.menuOpenedAt = this.routerRef.url;
    this.pageOutlet()?.setAttribute('inert', '');
    // After the UI kit's own key listener, so it knows the focus moved by keyboard and draws the ring.
    document.addEventListener('keydown', this.menuKeys);
  }

  /**
   * With the page inert, Tab past the menu's ends would leave the focus on the document body,
   * where Escape no longer reaches the menu: the focus goes round within the menu instead.
   */
  private readonly menuKeys = (event: KeyboardEvent): void => {
    const menu = (this.elementRef.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-menu');
    // An overlay over the menu (a loading overlay that came after it opened, say) owns the keys;
    // pulling the focus into the menu would only fight its own focus trap.
    if (!menu || topOpenOverlay()) {
      return;
    }
    if (event.key === 'Escape') {
      void this.menuController.close('home-menu');
      return;
    }
    if (event.key !== 'Tab') {
      return;
    }
    const backwards = event.shiftKey;
    const items = Array.from(menu.querySelectorAll<HTMLElement>('ion-item')).filter(
      (item) => item.getClientRects().length > 0,
    );
    const active = document.activeElement;
    const at = items.findIndex((item) => item === active || item.contains(active));
    const inMenu = !!active?.closest('ion-menu');
    // Decided before the browser moves the focus: a wrap done afterwards races the next key.
    const atEnd = backwards ? at <= 0 : at === items.length - 1;
    const wrapTo = !inMenu || atEnd ? (backwards ? items.at(-1) : items[0]) : undefined;
    if (!wrapTo) {
      return;
    }
    // An item's focusable control lies in its shadow root; the menu itself takes the focus otherwise.
    (wrapTo.shadowRoot?.querySelector<HTMLElement>('button, a[href]') ?? wrapTo).focus();
    if (!document.activeElement?.closest('ion-menu')) {
      menu.focus();
    }
    if (document.activeElement?.closest('ion-menu')) {
      event.preventDefault();
    }
  };

  /** Closed without a choice (Escape, the backdrop), the focus goes back to the menu button. */
  onMenuDidClose(): void {
    document.removeEventListener('keydown', this.menuKeys);
    const outlet = this.pageOutlet();
    outlet?.removeAttribute('inert');
    const stayed = this.menuOpenedAt === this.routerRef.url;
    this.menuOpenedAt = undefined;
    const focus = document.activeElement;
    if (!stayed || (focus && focus !== document.body && !focus.closest('ion-menu'))) {
      return;
    }
    const button = outlet?.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-menu-button');
    (button?.shadowRoot?.querySelector<HTMLElement>('button') ?? button)?.focus();
  }

  private pageOutlet(): HTMLElement | null {
    return (this.elementRef.nativeElement as HTMLElement).querySelector('#home-content');
  }

  openProfile(): void {
    void this.navController.navigateRoot('/home/profile');
  }

  async openOperatorLogin(): Promise<void> {
    // Loaded on first use: only operators ever open it.
    const { OperatorLoginComponent } = await import('../../components/operator-login/operator-login.module');
    const modal = await this.modalController.create({
      component: OperatorLoginComponent,
      keyboardClose: true,
      backdropDismiss: false,
    });
    await modal.present();
  }

  async confirmDelegateLogout(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translateRef.instant('LOGOUT'),
      message: this.translateRef.instant('ARE_YOU_SURE_YOU_WANT_TO_SIGN_OUT_THE_REPRESENTED_USER'),
      buttons: [
        { text: this.translateRef.instant('CANCEL'), role: 'cancel', cssClass: 'secondary-action' },
        { text: this.translateRef.instant('OK'), handler: () => void this.logoutDelegateUser() },
      ],
    });
    await alert.present();
  }

  async logoutDelegateUser(): Promise<void> {
    const loading = await this.loadingService.show();
    this.delegateService
      .logoutDelegateUser()
      .pipe(finalize(() => void loading.dismiss()))
      .subscribe({
        // The delegate service logs its own failure.
        error: () => undefined,
      });
  }

  async onBackButton(processNextHandler: () => void): Promise<void> {
    try {
      const overlay = await this.backdropService.getActiveBackdropElement();
      if (overlay) {
        await overlay.dismiss();
        return;
      }
      if (await this.menuController.isOpen()) {
        await this.menuController.close();
        return;
      }
      const outlet = this.routerOutlet;
      if (outlet?.canGoBack()) {
        const leavingBookingStep = isBookingStep(this.routerRef.url);
        let moved = await outlet.pop();
        // Booking steps belong to the search they came from: from elsewhere, back skips them all.
        while (!leavingBookingStep && moved && isBookingStep(this.routerRef.url) && outlet.canGoBack()) {
          moved = await outlet.pop();
        }
        return;
      }
      if (pathOf(this.routerRef.url) !== BOOKING_SEARCH_PATH) {
        await this.navController.navigateRoot(BOOKING_SEARCH_PATH, { replaceUrl: true });
        return;
      }
      processNextHandler();
    } catch (error) {
      this.logger.error('Failed handling the back button on a home page.', error);
    }
  }
}
