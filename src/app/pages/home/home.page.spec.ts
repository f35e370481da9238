/*
 * Tests HomePage with its services replaced by small stubs: the menu entries, header, footer,
 * operator functions, keyboard handling, push start and back button. Almost every test calls
 * setup(), which builds the stubs from a few options, creates the page and runs its first change
 * detection. The returned subjects let a test send new users, settings or delegates afterwards,
 * and the returned spies show what the page did in response. Labels are compared as translation
 * keys, because no translations are loaded. A test that needs a second page must reset TestBed
 * before calling setup() again.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  AlertController,
  AlertOptions,
  IonRouterOutlet,
  MenuController,
  ModalController,
  ModalOptions,
  NavController,
} from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, Subscription, map, of, throwError } from 'rxjs';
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
import { DEFAULT_CUSTOMER_APP_SETTINGS } from '../../services/provider-defaults';
import { ProviderService } from '../../services/provider.service';
import { UserService } from '../../services/user.service';
import { MenuHeaderComponent } from './components/menu-header.component';
import { ProfileAvatarComponent } from '../../shared/components/profile-avatar/profile-avatar.component';
import { DEFAULT_AVATAR } from '../../services/avatar.service';
import { PassengerInformationComponent } from './components/passenger-information.component';
import { HomePage } from './home.page';
import './home.module';

/**
 * The e-mail is the part that matters to the push tests, since the page tells users apart by it;
 * the display name can change without effect.
 */
const JAMIE: User = { email: 'jamie@oakhollow.example', display_name: 'Jamie Rivera', profile: {} };
const RIDER: DelegateUser = { profile_id: 77, screen_name: 'Sam Ortiz', email: 'sam@oakhollow.example' };

interface Options {
  /** null: no settings in the store yet. */
  settings?: Partial<CustomerAppSettings> | null;
  debug?: boolean;
  /**
   * Passing the key with the value undefined means nobody is signed in; leaving the key out means
   * JAMIE.
   */
  user?: User | undefined;
  provider?: Partial<Provider>;
  /** Replaces `provider` with a stored provider that is read later. */
  storedProvider?: Observable<Provider>;
  /**
   * A value here means an operator is acting for that rider from the very first moment.
   */
  delegate?: DelegateUser | null;
  /** Absent: the delegate service offers no operator check. */
  isOperator?: () => Observable<boolean | null | undefined>;
  logoutDelegateUser?: () => Observable<unknown>;
}

/**
 * Creates the page with all its stubs. Options are read while the stubs are built, so later
 * changes go through the returned subjects and flags, not through the options object.
 */
function setup(options: Options = {}) {
  // The test is for the key and not the value, because `options.user ?? JAMIE` would turn an
  // explicit undefined back into JAMIE.
  const user$ = new BehaviorSubject<User | undefined>('user' in options ? options.user : JAMIE);
  // Null gives an empty store, no settings at all gives the plain defaults, and a partial object
  // overrides the defaults key by key.
  const settings$ = new BehaviorSubject<CustomerAppSettings | undefined>(
    options.settings === null
      ? undefined
      : ({ ...DEFAULT_CUSTOMER_APP_SETTINGS, ...options.settings } as CustomerAppSettings),
  );
  const delegate$ = new BehaviorSubject<DelegateUser | null>(options.delegate ?? null);
  const push = { initializeOneSignal: vi.fn() };
  // Filled when the page subscribes in ngOnInit, so it is set only once the first change detection
  // has run.
  let backHandler: ((next: () => void) => Promise<void> | void) | undefined;
  const backButton = {
    HOME_PAGE_PRIORITY: 20,
    getBackButtonSubscription: vi.fn((_priority: number, handler: (next: () => void) => Promise<void> | void) => {
      backHandler = handler;
      // A real Subscription, so that a test can see whether the page closed it on destruction.
      return new Subscription();
    }),
  };
  const overlay = { dismiss: vi.fn(async () => true) };
  // The flag is read at each call, so a test can open or close the overlay after setup() has
  // returned. The menu stub below works the same way.
  const backdrop = { open: false, getActiveBackdropElement: vi.fn(async () => (backdrop.open ? overlay : undefined)) };
  const menu = { open: false, isOpen: vi.fn(async () => menu.open), close: vi.fn(async () => true) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const loading = { dismiss: vi.fn(async () => true) };
  const loadingService = { show: vi.fn(async () => loading) };
  // Keeps the options of the latest alert, since the stub draws no buttons: a test presses one by
  // calling its handler.
  let alertOptions: AlertOptions | undefined;
  const alerts = {
    create: vi.fn(async (opts: AlertOptions) => {
      alertOptions = opts;
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const modals = { create: vi.fn(async (_options: ModalOptions) => ({ present: vi.fn(async () => undefined) })) };
  // Both ways of reading the delegate share one BehaviorSubject: the page subscribes to the one
  // and reads `.value` from the other when it decides on push, so the two can never disagree.
  const delegateService = {
    delegateUserObservable: delegate$,
    getDelegateUser: () => delegate$,
    isOperator: options.isOperator ?? (() => of(false)),
    logoutDelegateUser: options.logoutDelegateUser ?? (() => of(undefined)),
  };

  TestBed.configureTestingModule({
    // Ionic's elements stay inert: the shell's rules are under test, not the UI kit.
    declarations: [HomePage, MenuHeaderComponent, PassengerInformationComponent],
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      {
        provide: UserService,
        useValue: {
          getUser: () => user$,
          // Derived from the same user stream, so a new user changes this answer too; no user or
          // an empty list counts as no CRM information.
          userHasCrmInfo: () => user$.pipe(map((user) => (user?.crm_passenger_info?.length ?? 0) > 0)),
          getUserAvatar: () => signal<string | null>(null).asReadonly(),
        } satisfies Partial<UserService>,
      },
      { provide: CustomerService, useValue: { getAppSettings: () => settings$ } satisfies Partial<CustomerService> },
      {
        provide: ProviderService,
        useValue: {
          // storedProvider wins over provider. Otherwise the spread comes last, so `logoGrey:
          // undefined` really removes the default logo.
          getStoredProvider: () =>
            options.storedProvider ?? of({ id: 'oakhollow', logoGrey: '/grey.svg', ...options.provider } as Provider),
        } satisfies Partial<ProviderService>,
      },
      { provide: DelegateService, useValue: delegateService },
      { provide: OneSignalService, useValue: push },
      { provide: BackButtonService, useValue: backButton },
      { provide: BackdropService, useValue: backdrop },
      { provide: LoadingService, useValue: loadingService },
      { provide: DebugService, useValue: { isDebugEnabled: () => !!options.debug } satisfies Partial<DebugService> },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
    ],
  });

  const fixture: ComponentFixture<HomePage> = TestBed.createComponent(HomePage);
  // The first run calls ngOnInit, so the page has subscribed to its streams before setup()
  // returns, and the values already in the subjects have reached it.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Refreshes the view before handing out the element, so a query made through it sees the latest
  // values sent by the test.
  const render = () => {
    fixture.detectChanges();
    return element;
  };
  // Pairs of id and trimmed label, in the order of the document; comparing the whole list
  // therefore checks the order as well.
  const entries = () =>
    [...render().querySelectorAll('.home-menu__list ion-label')].map((label) => [label.id, label.textContent?.trim()]);
  return {
    fixture,
    page: fixture.componentInstance,
    user$,
    settings$,
    delegate$,
    push,
    backButton,
    // A function and not a plain value, like alertOptions below: the variable behind it is
    // assigned by a stub, in the alert's case only after setup() has returned.
    backHandler: () => backHandler!,
    backdrop,
    overlay,
    menu,
    nav,
    loading,
    loadingService,
    alerts,
    alertOptions: () => alertOptions!,
    modals,
    render,
    entries,
  };
}

describe('HomePage', () => {
  describe('menu entries', () => {
    it('gives the provider defaults Book a Ride, My Journeys, Get Free Rides, Help and About, in order', () => {
      expect(setup().entries()).toEqual([
        ['book-ride-menu', 'BOOK_A_RIDE'],
        ['my-rides-menu', 'MY_JOURNEYS'],
        ['referrals-menu', 'GET_FREE_RIDES'],
        ['help-menu', 'HELP'],
        ['about-menu', 'ABOUT'],
      ]);
    });

    it.each([
      [{ free_ride_menu_enabled: false }, []],
      [{ free_ride_menu_enabled: false, buy_credits_enabled: true }, ['buy-credits-menu']],
      [{ free_ride_menu_enabled: false, announcements_enabled: true }, ['announcements-menu']],
      [
        { free_ride_menu_enabled: true, buy_credits_enabled: true, announcements_enabled: true },
        ['referrals-menu', 'buy-credits-menu', 'announcements-menu'],
      ],
      // Only a true switch counts: a text "true" from a misconfigured server does not.
      [
        { free_ride_menu_enabled: 'true' as unknown as boolean, buy_credits_enabled: 'yes', announcements_enabled: 1 },
        [],
      ],
    ])('switches %o show the optional entries %o between the fixed ones', (settings, optional) => {
      // The ids are checked as two groups. What is left without the fixed four must equal the
      // expected optional entries in their order, and then the fixed four must all be there
      // whatever the switches say.
      const ids = setup({ settings })
        .entries()
        .map(([id]) => id);
      expect(ids.filter((id) => !['book-ride-menu', 'my-rides-menu', 'help-menu', 'about-menu'].includes(id!))).toEqual(
        optional,
      );
      expect(ids.filter((id) => ['book-ride-menu', 'my-rides-menu', 'help-menu', 'about-menu'].includes(id!))).toEqual([
        'book-ride-menu',
        'my-rides-menu',
        'help-menu',
        'about-menu',
      ]);
    });

    it.each([
      ['referral_menu_name', 'Invite a friend', 'referrals-menu', 'Invite a friend'],
      ['buy_credits_title', 'Top up', 'buy-credits-menu', 'Top up'],
      ['announcements_title', 'News', 'announcements-menu', 'News'],
      ['referral_menu_name', '', 'referrals-menu', 'GET_FREE_RIDES'],
      ['buy_credits_title', '   ', 'buy-credits-menu', 'BUY_CREDITS'],
      ['announcements_title', null, 'announcements-menu', 'ANNOUNCEMENTS'],
    ])('label setting %s = %o gives %s the label %o', (setting, value, id, label) => {
      // All three switches are on so that the entry exists in every row and only its label varies.
      // An empty text, one of spaces only and null all fall back to the translation key.
      const { entries } = setup({
        settings: {
          free_ride_menu_enabled: true,
          buy_credits_enabled: true,
          announcements_enabled: true,
          [setting]: value,
        },
      });
      expect(entries().find(([entryId]) => entryId === id)?.[1]).toBe(label);
    });

    it('adds Settings last in debug builds only', () => {
      expect(setup({ debug: true }).entries().at(-1)).toEqual(['settings-menu', 'SETTINGS']);
      // TestBed refuses new configuration once it has created a component, so the second setup()
      // in one test needs this reset.
      TestBed.resetTestingModule();
      expect(
        setup({ debug: false })
          .entries()
          .map(([id]) => id),
      ).not.toContain('settings-menu');
    });

    it('follows each new settings value and keeps the menu when the value is cleared', () => {
      const shell = setup();
      shell.settings$.next({ ...DEFAULT_CUSTOMER_APP_SETTINGS, free_ride_menu_enabled: false } as CustomerAppSettings);
      expect(shell.entries().map(([id]) => id)).not.toContain('referrals-menu');
      // The page ignores an empty settings value and keeps the last menu: the five default entries
      // less the referrals one, which leaves four.
      shell.settings$.next(undefined);
      expect(shell.entries()).toHaveLength(4);
    });

    it('makes no menu before the first settings arrive', () => {
      const shell = setup({ settings: null });
      expect(shell.render().querySelector('ion-menu')).toBeNull();
      // The outlet may not wait for the settings: the page looks it up as a static view child, and
      // child pages need it from the start.
      expect(shell.render().querySelector('ion-router-outlet')).not.toBeNull();
    });
  });

  describe('header, operator entries and footer', () => {
    it('shows the rider name in the header and the grey logo in the footer, with neither when absent', () => {
      const shell = setup();
      expect(shell.render().querySelector('#menu-user-name')?.textContent?.trim()).toBe('Jamie Rivera');
      expect(shell.render().querySelector('.home-menu__footer img')?.getAttribute('src')).toBe('/grey.svg');
      // A cleared user takes the whole header away, not just the name in it.
      shell.user$.next(undefined);
      expect(shell.render().querySelector('app-menu-header')).toBeNull();
      TestBed.resetTestingModule();
      expect(
        setup({ provider: { logoGrey: undefined } })
          .render()
          .querySelector('.home-menu__footer'),
      ).toBeNull();
    });

    it('shows the avatar without upload, and the default picture when there is none or it fails to load', () => {
      // This test uses the real avatar component and creates the header by itself. In the tests
      // built on setup() the avatar is not declared and remains an unknown element that draws
      // nothing.
      TestBed.configureTestingModule({
        declarations: [MenuHeaderComponent, ProfileAvatarComponent],
        imports: [TranslatePipe, NgTemplateOutlet],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
        providers: [provideTranslateService(), { provide: UserService, useValue: {} }],
      });
      const fixture = TestBed.createComponent(MenuHeaderComponent);
      // Runs change detection first and then reads the attribute, so each call sees the input or
      // event just before it.
      const src = () => (fixture.detectChanges(), fixture.nativeElement.querySelector('img').getAttribute('src'));
      expect(src()).toBe(DEFAULT_AVATAR);
      fixture.componentRef.setInput('avatar', 'https://cdn.example/jamie.png');
      expect(src()).toBe('https://cdn.example/jamie.png');
      // The load failure is sent by hand, so the test does not depend on a picture being fetched.
      fixture.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
      expect(src()).toBe(DEFAULT_AVATAR);
      // A failure counts for one address only: a new picture must be tried again and not stay on
      // the default.
      fixture.componentRef.setInput('avatar', 'https://cdn.example/jamie-2.png');
      expect(src()).toBe('https://cdn.example/jamie-2.png');
      // The header is one button already: the picture in it offers no upload of its own.
      expect(fixture.nativeElement.querySelector('app-profile-avatar button')).toBeNull();
    });

    it.each([
      ['a rider account', {}, []],
      ['a failed check', { isOperator: () => throwError(() => new Error('offline')) }, []],
      ['an empty reply', { isOperator: () => of(undefined) }, []],
      ['an operator', { isOperator: () => of(true) }, ['operator-login-menu']],
      ['an operator acting for a rider', { isOperator: () => of(true), delegate: RIDER }, ['operator-logout-menu']],
    ] as [string, Options, string[]][])('with %s the operator entries are %o', (_case, options, expected) => {
      // Silences the console and records it at once: the page's logger ends up in console.error
      // with the message as first argument.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const ids = [...setup(options).render().querySelectorAll('.home-menu__item--operator ion-label')].map(
        (l) => l.id,
      );
      expect(ids).toEqual(expected);
      // Only the failed check may log. An empty reply is an ordinary answer, which the page treats
      // as not being an operator, since it accepts nothing but true.
      expect(errors.mock.calls.map(([message]) => message)).toEqual(
        _case === 'a failed check' ? ['Failed checking whether the account is an operator.'] : [],
      );
      errors.mockRestore();
    });

    it('shows the operator entry and the footer logo when their answers come after the menu', async () => {
      // Unlike `of(...)`, a Subject gives nothing until next() is called, so both answers arrive
      // after the first rendering.
      const operator = new Subject<boolean>();
      const provider = new Subject<Provider>();
      const { fixture } = setup({ isOperator: () => operator, storedProvider: provider });
      // Taken directly and not through render(), which would run change detection itself. Here the
      // view has to be refreshed because the page marks itself as changed when an answer arrives.
      const element = fixture.nativeElement as HTMLElement;
      await fixture.whenStable();
      expect(element.querySelector('.home-menu__item--operator')).toBeNull();
      expect(element.querySelector('.home-menu__footer')).toBeNull();

      operator.next(true);
      await fixture.whenStable();
      expect(element.querySelector('.home-menu__item--operator ion-label')?.id).toBe('operator-login-menu');
      provider.next({ id: 'oakhollow', logoGrey: '/grey.svg' } as Provider);
      await fixture.whenStable();
      expect(element.querySelector('.home-menu__footer img')?.getAttribute('src')).toBe('/grey.svg');
    });

    it('shows the passenger details only to an operator acting for a rider with CRM items, values untranslated', () => {
      // Each item takes a different way through valueOf: true, a value that is not strictly true,
      // null, a plain text and a type it does not know.
      const user: User = {
        ...JAMIE,
        crm_passenger_info: [
          { name: 'Wheelchair', type: 'Boolean', value: true },
          { name: 'Escort', type: 'Boolean', value: 'yes' },
          { name: 'Member no.', type: 'String', value: null },
          { name: 'Zone', type: 'String', value: 'North' },
          { name: 'Photo', type: 'Image', value: 'x' },
        ],
      };
      const shell = setup({ user, isOperator: () => of(true), delegate: RIDER });
      // Pairs each name with the element after it. 'Photo' has no value element, so its name has
      // no next sibling and the pair ends in undefined.
      const values = [...shell.render().querySelectorAll('app-passenger-information dt')].map((dt) => [
        dt.textContent?.trim(),
        dt.nextElementSibling?.textContent?.trim(),
      ]);
      expect(values).toEqual([
        ['Wheelchair', 'YES'],
        ['Escort', 'NO'],
        ['Member no.', '--'],
        ['Zone', 'North'],
        ['Photo', undefined],
      ]);
      // The user still holds the CRM items; ending the representation alone must hide them.
      shell.delegate$.next(null);
      expect(shell.render().querySelector('app-passenger-information')).toBeNull();
    });

    it('"Sign in as..." opens the rider picker as a modal that closes the keyboard and ignores its backdrop', async () => {
      const shell = setup({ isOperator: () => of(true) });
      await shell.page.openOperatorLogin();
      // The page loads this module lazily too. Both imports resolve to the same module instance,
      // so the class can be compared by identity.
      const { OperatorLoginComponent } = await import('../../components/operator-login/operator-login.module');
      expect(shell.modals.create).toHaveBeenCalledWith({
        component: OperatorLoginComponent,
        keyboardClose: true,
        backdropDismiss: false,
      });
    });

    it('signs out the represented rider behind a loading overlay that closes also when that fails', async () => {
      // Fails on purpose: the overlay is closed in finalize, which runs on an error just as on
      // completion.
      const logoutDelegateUser = vi.fn(() => throwError(() => new Error('offline')));
      const shell = setup({ isOperator: () => of(true), delegate: RIDER, logoutDelegateUser });
      // This only shows the question; nothing is signed out until the OK handler runs.
      await shell.page.confirmDelegateLogout();
      const { header, message, buttons } = shell.alertOptions();
      expect([header, message]).toEqual(['LOGOUT', 'ARE_YOU_SURE_YOU_WANT_TO_SIGN_OUT_THE_REPRESENTED_USER']);
      const [cancel, ok] = buttons as { text: string; cssClass?: string; handler?: () => void }[];
      expect([cancel.text, cancel.cssClass, ok.text]).toEqual(['CANCEL', 'secondary-action', 'OK']);
      ok.handler!();
      // The handler does not return its promise, so the test has to poll. The sign-out first waits
      // for the loading overlay, and dismiss() follows only after that.
      await vi.waitFor(() => expect(shell.loading.dismiss).toHaveBeenCalledTimes(1));
      expect(logoutDelegateUser).toHaveBeenCalledTimes(1);
    });
  });

  describe('menu keys', () => {
    // The test DOM lays nothing out: the menu's items count as on show.
    beforeEach(() => {
      // The key handler leaves out items without client rects. Without this stub its list would be
      // empty and Tab would have no item to go to.
      vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    });
    afterEach(() => {
      // An overlay left in the document would still own the keys in the next test, and the menu
      // would ignore them.
      document.querySelectorAll('ion-loading').forEach((overlay) => overlay.remove());
      vi.restoreAllMocks();
    });

    /** The shell in the page, its items focusable as the UI kit's are. */
    const openShell = () => {
      const shell = setup();
      const element = shell.render();
      // The undefined elements take no focus by themselves. They have no shadow root either, so
      // the handler focuses the item itself instead of a button within it.
      element.querySelectorAll<HTMLElement>('ion-item').forEach((item) => (item.tabIndex = 0));
      // focus() has no effect on an element outside the document, so the shell is attached before
      // the menu opens.
      document.body.append(element);
      // Called directly, as the inert ion-menu sends no events; this puts the key listener on the
      // document.
      shell.page.onMenuWillOpen();
      return {
        shell,
        // Closing first takes the key listener off and lifts the inert state while the shell is
        // still attached.
        close: () => {
          shell.page.onMenuDidClose();
          element.remove();
        },
      };
    };

    const pressTab = () => {
      // It must be cancelable, or preventDefault() would leave defaultPrevented false and the
      // tests could not tell a handled Tab from an ignored one.
      const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      document.dispatchEvent(event);
      return event;
    };

    it('brings a Tab from outside the open menu round to its first item', () => {
      const { close } = openShell();
      // The focus is on no menu item, so the handler picks the first item, focuses it and, having
      // checked that the focus is now inside the menu, cancels the browser's own move.
      const event = pressTab();
      expect(event.defaultPrevented).toBe(true);
      expect(document.activeElement?.closest('ion-menu')).not.toBeNull();
      close();
    });

    it('leaves Tab and Escape to an overlay on show above the menu', () => {
      const { shell, close } = openShell();
      // Added after the menu opened, like a loading overlay that comes late. The handler looks for
      // overlays at each key press, so it has to notice this one too.
      document.body.append(document.createElement('ion-loading'));
      const event = pressTab();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(event.defaultPrevented).toBe(false);
      expect(document.activeElement?.closest('ion-menu')).toBeNull();
      expect(shell.menu.close).not.toHaveBeenCalled();
      close();
    });
  });

  describe('push', () => {
    it('starts for the first user and again only for another e-mail, not for the same rider or a sign-out', () => {
      const shell = setup();
      expect(shell.push.initializeOneSignal).toHaveBeenCalledTimes(1);
      // Three values that must not start push: the same e-mail under a new name, a sign-out, and
      // the same rider coming back. The sign-out is dropped before the comparison, so the return
      // is compared with JAMIE and not with undefined.
      shell.user$.next({ ...JAMIE, display_name: 'Jamie R.' });
      shell.user$.next(undefined);
      shell.user$.next({ ...JAMIE });
      expect(shell.push.initializeOneSignal).toHaveBeenCalledTimes(1);
      shell.user$.next({ ...JAMIE, email: 'alex@oakhollow.example' });
      expect(shell.push.initializeOneSignal).toHaveBeenCalledTimes(2);
    });

    it('never starts while an operator acts for a rider, also for the first user of a reopened shell', () => {
      // The first user arrives before the page has stored its delegate, so only reading the
      // delegate stream's current value keeps push from starting here.
      const shell = setup({ isOperator: () => of(true), delegate: RIDER });
      shell.user$.next({ ...JAMIE, email: RIDER.email! });
      expect(shell.push.initializeOneSignal).not.toHaveBeenCalled();
      // Back to the operator's own record once the rider is signed out.
      shell.delegate$.next(null);
      // Starts push because the last user let through was the rider, with another e-mail. The
      // rider's record is compared and remembered even though push was held back for it.
      shell.user$.next(JAMIE);
      expect(shell.push.initializeOneSignal).toHaveBeenCalledTimes(1);
    });
  });

  describe('back button', () => {
    // The stack lists the visited addresses with the current page last; both flags count as closed
    // when absent.
    type State = { overlay?: boolean; menu?: boolean; stack: string[] };
    const SEARCH = '/home/booking/search';
    // The rows follow the handler's order of choice: overlay, menu, going back, the search page,
    // and last the next handler. `url` is the address on top of the stack at the end.
    it.each<{ name: string; state: State; action: string; url: string }>([
      {
        name: 'an overlay is open (menu too)',
        state: { overlay: true, menu: true, stack: ['/home/my-rides'] },
        action: 'overlay',
        url: '/home/my-rides',
      },
      {
        name: 'the menu is open',
        state: { menu: true, stack: [SEARCH, '/home/help'] },
        action: 'menu',
        url: '/home/help',
      },
      {
        name: 'on a booking step',
        state: { stack: [SEARCH, '/home/booking/results', '/home/booking/payment'] },
        action: 'pop',
        url: '/home/booking/results',
      },
      {
        name: 'on a ride with booking steps behind it',
        state: {
          stack: [
            SEARCH,
            '/home/booking/results?day=2',
            '/home/booking/availability',
            '/home/booking/journey-payment',
            '/home/my-rides/42',
          ],
        },
        action: 'pop',
        url: SEARCH,
      },
      {
        name: 'on a ride with only booking steps behind it',
        state: { stack: ['/home/booking/results', '/home/booking/payment', '/home/my-rides/42'] },
        action: 'pop',
        url: '/home/booking/results',
      },
      { name: 'alone on my journeys', state: { stack: ['/home/my-rides'] }, action: 'search', url: '/home/my-rides' },
      { name: 'alone on the search', state: { stack: [SEARCH] }, action: 'next', url: SEARCH },
      {
        name: 'alone on the search with a query',
        state: { stack: [`${SEARCH}?from=link`] },
        action: 'next',
        url: `${SEARCH}?from=link`,
      },
    ])('$name: $action, ending at $url', async ({ state, action, url }) => {
      const shell = setup();
      expect(shell.backButton.getBackButtonSubscription).toHaveBeenCalledWith(20, expect.any(Function));
      const stack = [...state.stack];
      // A getter over the stack, so that after each pop the page sees the new address, as its loop
      // over the booking steps requires.
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => stack.at(-1)!);
      const pop = vi.fn(async () => (stack.pop(), true));
      // Takes the place of the outlet found in the template, which is an inert element here. The
      // last remaining page can't be popped, which is what ends the loop when only booking steps
      // are left.
      shell.page.routerOutlet = { canGoBack: () => stack.length > 1, pop } as unknown as IonRouterOutlet;
      shell.backdrop.open = !!state.overlay;
      shell.menu.open = !!state.menu;
      const next = vi.fn();

      // Awaited to the end, because the handler may pop several pages one after another.
      await shell.backHandler()(next);

      const done = {
        overlay: shell.overlay.dismiss.mock.calls.length > 0,
        menu: shell.menu.close.mock.calls.length > 0,
        pop: pop.mock.calls.length > 0,
        search: shell.nav.navigateRoot.mock.calls.length > 0,
        next: next.mock.calls.length > 0,
      };
      // Exactly one kind of action may happen, so an open overlay must leave the menu alone even
      // when that is open too.
      expect(
        Object.entries(done)
          .filter(([, happened]) => happened)
          .map(([name]) => name),
      ).toEqual([action]);
      // From the ride with the search at the bottom, four pops remove the ride, journey-payment,
      // availability and results. From the payment step a single pop ends at results, since
      // leaving a booking step skips nothing. With 'search' the address stays as it was, because
      // the navigation is a stub.
      expect(stack.at(-1)).toBe(url);
      if (action === 'search') {
        expect(shell.nav.navigateRoot).toHaveBeenCalledWith('/home/booking/search', { replaceUrl: true });
      }
    });

    it('is released with the shell', () => {
      const shell = setup();
      const subscription = shell.backButton.getBackButtonSubscription.mock.results[0].value as Subscription;
      // Destroying the page unsubscribes its collected subscriptions, which closes the one the
      // stub handed out.
      shell.fixture.destroy();
      expect(subscription.closed).toBe(true);
    });
  });
});
