/*
 * Drives the profile page without its template: setup builds the class over hand-made services,
 * and the tests then edit controls, call the page's methods and read what was sent, shown or
 * navigated to. Answers to reads and updates are held back until a test releases them, which lets
 * it choose the order in which the two halves of a save end. The fakes look up the shared answer
 * variables when they are called, so a test may change an answer after setup. Timers are faked
 * too, so the wait for the phone input passes when a test advances the clock.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { NavigationStart, Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, tap, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings, L10nAppSettings } from '../../models/app-settings';
import { CrmField } from '../../models/crm-field';
import { Provider } from '../../models/provider';
import { User } from '../../models/user';
import { CrmService } from '../../services/crm.service';
import { CustomerService } from '../../services/customer.service';
import { DelegateService } from '../../services/delegate.service';
import { LanguageService } from '../../services/language.service';
import { LoadingService } from '../../services/loading.service';
import { LogoutService } from '../../services/logout.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { OidcService } from '../../services/oidc.service';
import { PhoneService } from '../../services/phone.service';
import { ProviderService } from '../../services/provider.service';
import { RequirementsService } from '../../services/requirements.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { WindowService } from '../../services/window.service';
import { PHONE_SETTLING_MS, ProfilePage } from './profile.page';

/**
 * The stored record each test starts from. Setup and the tests clone it before handing it out, so
 * a change made by the page cannot leak into the next test.
 */
const RIDER: User = {
  email: 'jamie@oakhollow.example',
  display_name: 'Jamie Rivera',
  profile: { screen_name: 'Jamie Rivera', phone_number: '+18025550142', opt_in_ivr_notification: false, locales: 'en' },
};

/**
 * One editable field followed by one that is not. The order matters: the fake save below puts the
 * sent fields in place of the first entries of the server's list.
 */
const crmFields = (aid = 'Walker'): CrmField[] => [
  { name: 'aid', type: 'String', value: aid, nullable: true, max_length: 40, editable: true },
  { name: 'client', type: 'String', value: 'OAK-1', editable: false },
];

/**
 * The shape the page reads from a failed request: the server's reply sits under `error`.
 */
const httpError = (body: unknown) => ({ status: 400, error: body });

/** An answer the test releases when it wants: a value, or a failure. */
class Pending<T> {
  readonly subject = new Subject<T>();
  readonly stream: Observable<T> = this.subject.asObservable();
  /**
   * Completes as well as emits, because the page joins its two updates with forkJoin, which
   * reports nothing until both sources have completed.
   */
  succeed(value: T): void {
    this.subject.next(value);
    this.subject.complete();
  }
  /**
   * A subject that has failed stays failed and passes the error to later subscribers, so a test
   * that saves a second time needs a new instance.
   */
  fail(error: unknown): void {
    this.subject.error(error);
  }
}

describe('ProfilePage saving', () => {
  let user$: BehaviorSubject<User | undefined>;
  let toasts: string[];
  let navigate: ReturnType<typeof vi.fn>;
  // What the server holds at the moment: a successful CRM save changes it, and the next answered
  // read returns it.
  let serverCrm: CrmField[];
  // One entry per read the page has started, so the length tells whether a read went out and the
  // last entry is the one to answer.
  let crmReads: Pending<CrmField[]>[];
  let userUpdate: Pending<User>;
  let crmUpdate: Pending<unknown>;
  let sentUsers: User[];
  let sentCrm: CrmField[][];
  let verified: Observable<boolean>;
  let routerEvents: Subject<unknown>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let alertsShown: string[];
  let signOuts: string[];
  // Looked up when the page asks for the delegate, which happens in ngOnInit: a test that changes
  // it afterwards has to run ngOnInit again.
  let delegate: { profile_id: number } | null;
  let deletion: Observable<unknown>;
  // The buttons of the alerts shown so far, by label. A later alert with the same label replaces
  // the earlier handler.
  let alertHandlers: Record<string, () => void>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  // Returns a page whose first CRM read has been answered, so both forms exist. With
  // `phoneSettled` false the settling time has not yet run out, and a change to the phone alone
  // does not count as an edit.
  function setup({ phoneSettled = true } = {}): ProfilePage {
    // Must come before the page is built: setting up the profile form starts a timer, and one
    // started on the real clock could not be advanced by the tests.
    vi.useFakeTimers();
    user$ = new BehaviorSubject<User | undefined>(structuredClone(RIDER));
    toasts = [];
    navigate = vi.fn(async () => true);
    serverCrm = crmFields();
    crmReads = [];
    userUpdate = new Pending<User>();
    crmUpdate = new Pending<unknown>();
    sentUsers = [];
    sentCrm = [];
    verified = of(true);
    routerEvents = new Subject<unknown>();
    navigateByUrl = vi.fn();
    alertsShown = [];
    signOuts = [];
    delegate = null;
    deletion = of({});
    alertHandlers = {};
    navigateRoot = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        Title,
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: Router, useValue: { navigate, navigateByUrl, url: '/home/profile', events: routerEvents } },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot } },
        {
          provide: AlertController,
          useValue: {
            // Stands in for the overlay: it records the message and keeps the handlers, so a test
            // presses a button by calling the handler under its label.
            create: async (options: {
              header: string;
              message: string;
              buttons: { text: string; handler?: () => void }[];
            }) => {
              alertsShown.push(options.message);
              for (const button of options.buttons) {
                alertHandlers[button.text] = () => button.handler?.();
              }
              // The dismissal promise never settles, so the page goes on regarding its
              // unsaved-changes alert as open and shows no second one within a test.
              return Object.assign(document.createElement('div'), {
                present: async () => undefined,
                onDidDismiss: () => new Promise(() => undefined),
              });
            },
          },
        },
        {
          provide: UserService,
          useValue: {
            getUser: () => user$,
            getUserAvatar: () => (() => null) as never,
            getDisplayIvrOptIn: () => of({ display_opt_in_ivr: true }),
            // As the real one: the answer is stored as the signed-in user, which rebuilds the page.
            updateUser: (body: User) => {
              // Recorded when the page asks for the update, before any answer, so a test can check
              // the body while the request is still open.
              sentUsers.push(body);
              // The stored user goes out before the page's own handler of the answer runs, so the
              // profile form has already been rebuilt by then.
              return userUpdate.stream.pipe(tap((answer) => user$.next(answer)));
            },
          } satisfies Partial<UserService>,
        },
        {
          provide: CrmService,
          useValue: {
            // Each call gets a stream of its own, which lets a test tell a repeated read from the
            // first one and leave a superseded read unanswered.
            getCrmFields: () => {
              const read = new Pending<CrmField[]>();
              crmReads.push(read);
              return read.stream;
            },
            saveCrmFields: (fields: CrmField[]) => {
              sentCrm.push(fields);
              // The sent fields take the first places and the rest of the list stays. With `aid`
              // sent, slice(1) leaves `client`, so the next read returns the new `aid` and the old
              // `client`.
              return crmUpdate.stream.pipe(tap(() => (serverCrm = fields.concat(serverCrm.slice(fields.length)))));
            },
          } satisfies Partial<CrmService>,
        },
        {
          provide: ProviderService,
          useValue: {
            isMultiProvider: () => false,
            getStoredProvider: () => of({ id: 'p', defaultCountryIso: 'us' } as unknown as Provider),
          } satisfies Partial<ProviderService>,
        },
        {
          provide: LanguageService,
          useValue: {
            getAppSettings: () => of({ locales: 'en,es' } as L10nAppSettings),
            getCurrentLanguageName: () => 'English',
            getLicenseeLocales: () => ['en', 'es'],
          } satisfies Partial<LanguageService>,
        },
        {
          provide: CustomerService,
          useValue: {
            getAppSettings: () =>
              of({
                email_update_enabled: false,
                request_account_deletion_enabled: true,
              } as unknown as CustomerAppSettings),
            // Read at the time of the call, so a test can turn the request into a refusal after
            // setup.
            requestAccountDeletion: () => deletion,
          } satisfies Partial<CustomerService>,
        },
        { provide: PhoneService, useValue: { checkPhoneNumberVerification: () => verified } },
        {
          provide: DelegateService,
          useValue: {
            getDelegateUser: () => of(delegate as never),
            // The sign-out fakes note their name on subscription, not on the call, so `signOuts`
            // lists the sign-outs that really ran, in their order.
            logoutDelegateUser: () => of(undefined).pipe(tap(() => signOuts.push('delegate'))),
          } satisfies Partial<DelegateService>,
        },
        {
          provide: LogoutService,
          useValue: {
            logout: () => of(undefined).pipe(tap(() => signOuts.push('app'))),
            logoutProvider: () => of(undefined).pipe(tap(() => signOuts.push('provider'))),
          } satisfies Partial<LogoutService>,
        },
        { provide: MsalAuthService, useValue: { logout: () => of(null).pipe(tap(() => signOuts.push('microsoft'))) } },
        { provide: OidcService, useValue: { logout: () => of(null).pipe(tap(() => signOuts.push('oidc'))) } },
        { provide: RequirementsService, useValue: new RequirementsService() },
        { provide: LoadingService, useValue: { show: async () => ({ dismiss: async () => true }) as never } },
        { provide: WindowService, useValue: { openExternalUrl: vi.fn() } },
        {
          provide: ToastService,
          useValue: { show: async (message: string) => void toasts.push(message) } satisfies Partial<ToastService>,
        },
        { provide: Logger, useValue: { error: vi.fn(), debug: vi.fn() } satisfies Partial<Logger> },
      ],
    });
    // No texts are loaded, so a translation returns its key. That is why the tests compare toasts,
    // alerts and button labels with keys.
    TestBed.inject(TranslateService).use('en');
    // The page's fields and constructor call inject(), which throws outside an injection context.
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    // Nothing renders the page, so no lifecycle hook runs by itself. Tests about leaving call
    // ionViewDidEnter as well, since that is what starts the navigation watch.
    page.ngOnInit();
    answerCrmRead();
    // The phone input's own completion of its value is no edit of the rider's.
    if (phoneSettled) {
      vi.advanceTimersByTime(PHONE_SETTLING_MS);
    }
    return page;
  }

  // The fake clock is global to the test process; left in place it would also stop the timers of
  // code that runs later.
  afterEach(() => vi.useRealTimers());

  // Answers the latest read with a copy of the server's list. It must be called again after
  // anything that makes the page read anew, or the form keeps its earlier fields.
  function answerCrmRead(): void {
    crmReads.at(-1)!.succeed(structuredClone(serverCrm));
  }

  // Does what typing does. setValue alone leaves a control pristine, and the page decides by the
  // dirty mark what to send, to carry over and to ask about.
  function edit(page: ProfilePage, { name, aid }: { name?: string; aid?: string }): void {
    if (name !== undefined) {
      const control = page.profileForm()!.controls.name;
      control.setValue(name);
      control.markAsDirty();
    }
    if (aid !== undefined) {
      const control = page.additionalInfoForm()!.controls['aid'];
      control.setValue(aid);
      control.markAsDirty();
    }
  }

  // Reads the forms from the signals at each call, because a rebuild replaces the groups and an
  // older reference would show outdated values.
  const shown = (page: ProfilePage) => ({
    name: page.profileForm()!.controls.name.value,
    aid: page.additionalInfoForm()!.controls['aid'].value,
  });

  // Lets waiting promises go on and runs timers already due, while moving the clock by nothing:
  // the phone input's settling time does not pass.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
  }

  // The control case for the others: nothing is dirty, so the submit ends before either request is
  // built and no toast claims a save.
  it('a page opened and left alone counts as unchanged: SAVE sends nothing and says nothing', () => {
    const page = setup();
    page.onSubmit();
    expect(sentUsers).toEqual([]);
    expect(sentCrm).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Releases the user first and the CRM answer second. A read started in between could still
  // return 'Walker' and overwrite the saved 'Cane'.
  it('both halves saved: the section ends up showing the saved values, not a read raced by the update', async () => {
    const page = setup();
    edit(page, { name: 'Jamie R.', aid: 'Cane' });
    page.onSubmit();
    expect(page.savingUser()).toBe(true);
    expect(sentUsers[0].profile.screen_name).toBe('Jamie R.');
    // The e-mail field is disabled: the stored address goes back.
    expect(sentUsers[0].email).toBe(RIDER.email);
    // `client` is not editable, so it is left out of the body although the form has a control for
    // it.
    expect(sentCrm[0].map((f) => [f.name, f.value])).toEqual([['aid', 'Cane']]);

    // The stored user rebuilds the page before the CRM update has answered: no read goes out yet.
    const readsBefore = crmReads.length;
    // This answer sends a new user through the page's sources, which asks for the provider fields
    // again while the CRM update is still open.
    userUpdate.succeed({ ...structuredClone(RIDER), profile: { ...RIDER.profile, screen_name: 'Jamie R.' } });
    expect(crmReads.length).toBe(readsBefore);
    crmUpdate.succeed([]);
    await settle();
    // Read once the whole save has ended, it answers with what was saved.
    expect(crmReads.length).toBe(readsBefore + 1);
    answerCrmRead();
    expect(shown(page)).toEqual({ name: 'Jamie R.', aid: 'Cane' });
    expect(page.isPristine()).toBe(true);
    expect(page.savingUser()).toBe(false);
    expect(toasts).toEqual(['PROFILE_SAVED_SUCCESSFULLY']);
    // The phone counts as verified here, so a successful save leaves the rider on the page.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the profile half refused: field messages from the body, the CRM update cancelled, every edit kept', async () => {
    const page = setup();
    edit(page, { name: 'x'.repeat(40), aid: 'Cane' });
    page.onSubmit();
    // The entry 7 is not a text, so the phone messages come out as ['Bad.'] alone; the missing
    // `email` key comes out as an empty list.
    userUpdate.fail(httpError({ detail: { screen_name: ['Too long.'], profile: { phone_number: ['Bad.', 7] } } }));
    await settle();
    expect(page.nameErrors()).toEqual(['Too long.']);
    expect(page.phoneErrors()).toEqual(['Bad.']);
    expect(page.emailErrors()).toEqual([]);
    // The CRM request still open is cancelled.
    expect(crmUpdate.subject.observed).toBe(false);
    expect(shown(page)).toEqual({ name: 'x'.repeat(40), aid: 'Cane' });
    expect(page.isPristine()).toBe(false);
    expect(toasts).toEqual(['UNABLE_TO_UPDATE_PROFILE_DETAILS']);
    expect(page.savingUser()).toBe(false);
  });

  // The halves end differently: the user's answer rebuilds the profile form with the saved name,
  // and the deferred CRM read, which still says 'Walker', rebuilds the other form around the
  // unsaved 'Cane'.
  it('the profile half saved and the CRM half refused: the rebuild keeps the unsaved CRM edit', async () => {
    const page = setup();
    edit(page, { name: 'Jamie R.', aid: 'Cane' });
    page.onSubmit();
    userUpdate.succeed({ ...structuredClone(RIDER), profile: { ...RIDER.profile, screen_name: 'Jamie R.' } });
    crmUpdate.fail(httpError({ aid: ['No.'] }));
    await settle();
    answerCrmRead();
    expect(shown(page)).toEqual({ name: 'Jamie R.', aid: 'Cane' });
    // The saved name is no longer an edit; the refused field still is, so SAVE sends it again.
    expect(page.profileForm()!.pristine).toBe(true);
    expect(page.additionalInfoForm()!.dirty).toBe(true);
    expect(toasts).toEqual(['UNABLE_TO_UPDATE_PROFILE_DETAILS']);
    // The first update's subject has ended with an error and would refuse the second save at once.
    crmUpdate = new Pending<unknown>();
    page.onSubmit();
    // Still one: the saved half is pristine and is skipped, so the second attempt sends the CRM
    // half alone.
    expect(sentUsers.length).toBe(1);
    expect(sentCrm.at(-1)!.map((f) => f.value)).toEqual(['Cane']);
  });

  // The untouched half takes part in the save as an empty answer, so the success toast and the
  // phone check wait for the CRM update alone.
  it('only a provider field changed: only the CRM update, then the success and the phone check', async () => {
    const page = setup();
    verified = of(false);
    edit(page, { aid: 'Cane' });
    page.onSubmit();
    expect(sentUsers).toEqual([]);
    crmUpdate.succeed({});
    await settle();
    expect(toasts).toEqual(['PROFILE_SAVED_SUCCESSFULLY']);
    expect(navigate).toHaveBeenCalledWith(['/phone-verify'], { queryParams: { goBack: true } });
  });

  it('a check of the phone that fails leads to the verification as an unverified number does', async () => {
    const page = setup();
    verified = throwError(() => new Error('No phone number found.'));
    edit(page, { aid: 'Cane' });
    page.onSubmit();
    crmUpdate.succeed({});
    await settle();
    expect(navigate).toHaveBeenCalledWith(['/phone-verify'], { queryParams: { goBack: true } });
  });

  // Clearing the name breaks its required rule. The valid `aid` edit is held back too, because the
  // check covers both forms before either is sent.
  it('an invalid form sends nothing and says so', () => {
    const page = setup();
    edit(page, { name: '', aid: 'Cane' });
    page.onSubmit();
    expect(page.isSubmitted()).toBe(true);
    expect(sentUsers).toEqual([]);
    expect(sentCrm).toEqual([]);
    expect(toasts).toEqual(['PLEASE_FILL_IN_ALL_REQUIRED_FIELDS']);
  });

  it('a new user record (an avatar upload) rebuilds both forms without dropping unsaved edits', () => {
    const page = setup();
    edit(page, { name: 'Jamie Q.', aid: 'Cane' });
    // The user stream emits outside a save, so the new CRM read starts at once and both forms are
    // rebuilt from their predecessors.
    user$.next({ ...structuredClone(RIDER), profile: { ...RIDER.profile, avatar: 'data:image/png;base64,AA' } });
    answerCrmRead();
    vi.advanceTimersByTime(PHONE_SETTLING_MS);
    expect(shown(page)).toEqual({ name: 'Jamie Q.', aid: 'Cane' });
    expect(page.isPristine()).toBe(false);
    // Untouched fields follow the server.
    expect(page.profileForm()!.controls.phone.pristine).toBe(true);
  });

  describe('leaving', () => {
    // Plays the router's part: the page reacts to the start event alone, so no real navigation is
    // needed.
    const start = (url: string) => routerEvents.next(new NavigationStart(1, url));

    // The name is emptied because an invalid form would raise a toast if the page checked it.
    // Silence shows that these addresses are let through before the forms are looked at.
    it.each([
      ['the start', '/'],
      ['the start-up checks', '/requirements'],
      ['the sign-in', '/login'],
    ])('a way to %s is never held and says nothing', async (_name, url) => {
      const page = setup();
      page.ionViewDidEnter();
      edit(page, { name: '' });
      start(url);
      await settle();
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
      expect(alertsShown).toEqual([]);
    });

    it('valid unsaved edits hold a home page: back to the profile, and one question', async () => {
      const page = setup();
      page.ionViewDidEnter();
      // A second entry (back from the payment methods) replaces the watch rather than adding one.
      page.ionViewDidEnter();
      edit(page, { aid: 'Cane' });
      start('/home/booking/search');
      await settle();
      // Each running watch would send the rider back once, so two watches would make this count
      // two.
      expect(navigateByUrl).toHaveBeenCalledTimes(1);
      expect(navigateByUrl).toHaveBeenCalledWith('/home/profile');
      expect(alertsShown).toEqual(['SAVE_YOUR_CHANGES']);
    });

    it('left while the phone input still completes its value, the page asks nothing; a real edit then still counts', async () => {
      const page = setup({ phoneSettled: false });
      page.ionViewDidEnter();
      const phone = page.profileForm()!.controls.phone;
      // What the input does once it has loaded: the whole number, calling code and all.
      phone.setValue({ ...phone.value!, dialCode: '+1', internationalNumber: '+1 802 555 0142' });
      phone.markAsDirty();
      // The phone is dirty, but it is the one dirty control and the settling time still runs, so
      // the change is put down to the input.
      expect(page.isPristine()).toBe(true);
      start('/home/profile/payment-methods');
      await settle();
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(alertsShown).toEqual([]);

      edit(page, { name: 'Jamie Q.' });
      expect(page.isPristine()).toBe(false);
      vi.advanceTimersByTime(PHONE_SETTLING_MS);
      // When the time is up the phone is marked pristine again. The name is not touched by that,
      // so the page still has an edit to ask about.
      expect(page.isPristine()).toBe(false);
    });

    // There is nothing valid to save, so the page offers no question; the rider sees what was
    // wrong and leaves without those edits.
    it('invalid edits let the navigation go on, after the validation toast', async () => {
      const page = setup();
      page.ionViewDidEnter();
      edit(page, { name: '' });
      start('/home/booking/search');
      await settle();
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(toasts).toEqual(['PLEASE_FILL_IN_ALL_REQUIRED_FIELDS']);
    });

    // The forms are untouched, so sign-out starts without a question. The order shows that the
    // app's own sign-out comes before those of the identity providers.
    it('signing out ends the Microsoft and OpenID Connect sessions too and replaces the history entry', () => {
      const page = setup();
      page.logout();
      expect(signOuts).toEqual(['app', 'microsoft', 'oidc']);
      expect(navigate).toHaveBeenCalledWith(['/'], { replaceUrl: true });
    });

    it('changing provider leaves the identity providers alone', () => {
      const page = setup();
      page.logoutProvider();
      expect(signOuts).toEqual(['provider']);
      expect(navigate).toHaveBeenCalledWith(['/'], { replaceUrl: true });
    });

    // The first call finds a valid edit and stops at the alert. Emptying the name then makes the
    // form invalid, so the second call has nothing it could save and goes straight on.
    it('signing out with valid unsaved edits asks first; with invalid ones it signs out at once', async () => {
      const page = setup();
      edit(page, { aid: 'Cane' });
      page.logout();
      await settle();
      expect(alertsShown).toEqual(['SAVE_YOUR_CHANGES']);
      expect(signOuts).toEqual([]);
      edit(page, { name: '' });
      page.logout();
      expect(signOuts).toEqual(['app', 'microsoft', 'oidc']);
    });
  });

  describe('the deletion request', () => {
    // Opens the confirmation and presses its button. The handler returns nothing to wait for, so
    // the request and the alert that follows need settle().
    async function request(page: ProfilePage): Promise<void> {
      await page.requestAccountDeletion();
      alertHandlers['DELETE_ACCOUNT']();
      await settle();
    }

    it('accepted: the e-mail is remembered, the entry hides, and OK signs the rider out', async () => {
      const page = setup();
      await request(page);
      expect(alertsShown).toEqual(['REQUEST_ACCOUNT_DELETION_CONFIRMATION', 'REQUEST_ACCOUNT_DELETION_COMPLETED']);
      expect(page.requestDeletionEnabled()).toBe(false);
      // The page looks the e-mail up in this list when it decides whether to offer the request, so
      // the entry stays hidden on later set-ups too.
      expect(TestBed.inject(RequirementsService).getRequestDeletionEmails()).toEqual([RIDER.email]);
      alertHandlers['OK']();
      expect(signOuts).toEqual(['app', 'microsoft', 'oidc']);
    });

    it('accepted while an operator acts for the rider: the acting ends and the booking search opens', async () => {
      const page = setup();
      delegate = { profile_id: 77 };
      // Subscribes to the delegate again, now with a value; the first subscription had received
      // null.
      page.ngOnInit();
      await request(page);
      alertHandlers['OK']();
      await settle();
      expect(signOuts).toEqual(['delegate']);
      expect(navigateRoot).toHaveBeenCalledWith('/home/booking/search', { replaceUrl: true });
    });

    // A refused request leaves the list of e-mails alone, so the entry is still offered, and OK
    // must not sign out a rider whose account was not accepted for deletion.
    it('refused: the entry stays and OK only closes the alert', async () => {
      const page = setup();
      deletion = throwError(() => httpError({}));
      await request(page);
      expect(alertsShown.at(-1)).toBe('AN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN');
      expect(page.requestDeletionEnabled()).toBe(true);
      alertHandlers['OK']();
      expect(signOuts).toEqual([]);
    });
  });
});
