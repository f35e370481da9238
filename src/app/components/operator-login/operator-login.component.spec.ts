/*
 * Runs the operator login modal on virtual time, with its services replaced by mocks. Typing goes
 * through the type helper, which calls onQueryChange and then moves the scheduler on, so the pause
 * before a search is measured without real waiting. Searches that get through are recorded with
 * their text, abort signal and a Subject, and the test decides when and how to answer them.
 * Choosing a rider is tested through selectDelegateUser, with loginReply setting how the login
 * ends and the mocks showing the order and number of the calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, Subject, VirtualTimeScheduler, of, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { DelegateUser } from '../../models/delegate-user';
import { DelegateService } from '../../services/delegate.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { RIDER_SEARCH_SCHEDULER } from './operator-login.component';
import { OperatorLoginComponent, OperatorLoginModule } from './operator-login.module';

const MORGAN: DelegateUser = {
  profile_id: 'p-1',
  client_id: 'OAK-10482',
  screen_name: 'Morgan Lee',
  phone_number: '+18025550177',
  email: 'morgan.lee@oakhollow.example',
};
const PRIYA: DelegateUser = {
  profile_id: 'p-2',
  screen_name: 'Priya Shah',
  phone_number: '+18025550164',
  email: 'p@x',
};

describe('app-operator-login', () => {
  let fixture: ComponentFixture<OperatorLoginComponent>;
  let scheduler: VirtualTimeScheduler;
  let searches: { value: string; signal?: AbortSignal; reply: Subject<DelegateUser[]> }[];
  // Read at the moment of the login call, so a test can replace it after setup has run.
  let loginReply: () => Observable<void>;
  const dismissModal = vi.fn(async () => true);
  const dismissLoading = vi.fn(async () => true);
  const showToast = vi.fn(async () => undefined);
  const logError = vi.fn();
  const logoutDelegateUser = vi.fn(() => of(undefined));
  const loginDelegateUser = vi.fn((rider: DelegateUser) => loginReply());

  beforeEach(async () => {
    // The mocks are created once for the whole describe; clearing drops the calls recorded by the
    // test before and keeps the implementations.
    vi.clearAllMocks();
    scheduler = new VirtualTimeScheduler();
    // By default a flush runs all scheduled work however far ahead it is due; the limit starts at
    // 0 and wait raises it step by step.
    scheduler.maxFrames = 0;
    searches = [];
    loginReply = () => of(undefined);
    TestBed.configureTestingModule({
      imports: [OperatorLoginModule],
      providers: [
        provideTranslateService(),
        { provide: RIDER_SEARCH_SCHEDULER, useValue: scheduler },
        { provide: ModalController, useValue: { dismiss: dismissModal } satisfies Partial<ModalController> },
        { provide: LoadingService, useValue: { show: vi.fn(async () => ({ dismiss: dismissLoading })) } },
        { provide: ToastService, useValue: { show: showToast } satisfies Partial<ToastService> },
        { provide: Logger, useValue: { error: logError } satisfies Partial<Logger> },
        {
          provide: DelegateService,
          useValue: {
            fetchDelegateUsers: (value: string, signal?: AbortSignal) => {
              // Unsubscribing shows on the Subject as observed turning false, which is how the
              // tests see a search being dropped.
              const reply = new Subject<DelegateUser[]>();
              searches.push({ value, signal, reply });
              return reply;
            },
            loginDelegateUser,
            logoutDelegateUser,
          } satisfies Partial<DelegateService>,
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      LOGIN_AS: 'Sign in as...',
      SELECT_USER: 'Select user',
      NO_USER_RESULTS_AVAILABLE: 'No user results available',
      SOMETHING_WENT_WRONG_TRY_AGAIN_LATER: 'Something went wrong. Please try again later.',
      CANCEL: 'Cancel',
    });
    translate.use('en');
    fixture = TestBed.createComponent(OperatorLoginComponent);
    // Runs ngOnInit, which subscribes to the queries; text typed before that would be lost, as a
    // plain Subject replays nothing.
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => fixture.destroy());

  const element = () => fixture.nativeElement as HTMLElement;
  const component = () => fixture.componentInstance;
  const text = (selector: string) => element().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  /** Virtual time only moves through due actions, so a no-op marks where the wait ends. */
  function wait(ms: number) {
    scheduler.schedule(() => undefined, ms);
    // The flush runs actions due up to this limit and stops: at frame 300, wait(499) sets it to
    // 799, so a search due at 800 stays pending.
    scheduler.maxFrames = scheduler.frame + ms;
    scheduler.flush();
    fixture.detectChanges();
  }

  /** Types `value` and lets `ms` of quiet time pass. */
  function type(value: string, ms = 0) {
    component().onQueryChange(value);
    wait(ms);
  }

  it('sends one search per pause in typing, for the text as typed', () => {
    type('mor', 300);
    // Typed at 300, so the search is due at 300 + 500 = 800; this wait ends at 799 and the extra 1
    // ms below releases it.
    type('morga', 499);
    expect(searches).toEqual([]);
    wait(1);
    expect(searches.map((s) => s.value)).toEqual(['morga']);
    // Deleting a letter and typing it again within the pause is no new search.
    type('morg', 200);
    type('morga', 500);
    // The spaces are kept: the component trims to tell whether there is text at all, then passes
    // on what was typed.
    type('  morgan  ', 500);
    expect(searches.map((s) => s.value)).toEqual(['morga', '  morgan  ']);
  });

  it('shows the riders found, with the client id in bold only when there is one', () => {
    type('a', 500);
    expect(component().loading).toBe(true);
    expect(element().querySelector('ion-spinner')).not.toBeNull();
    searches[0].reply.next([MORGAN, PRIYA]);
    // The spinner goes when the search ends, not when riders arrive: finalize resets loading on
    // completion.
    searches[0].reply.complete();
    fixture.detectChanges();
    const items = [...element().querySelectorAll('.operator-login__rider')];
    expect(items.map((item) => item.querySelector('strong')?.textContent ?? null)).toEqual(['OAK-10482', null]);
    expect([...items[1].querySelectorAll('h2, p')].map((line) => line.textContent?.trim())).toEqual([
      'Priya Shah',
      '+18025550164',
      'p@x',
    ]);
    expect(element().querySelector('ion-spinner')).toBeNull();
  });

  it('a new text cancels the search still running; its late answer is never shown', () => {
    type('mor', 500);
    type('pri', 500);
    // switchMap unsubscribes from the first search as the second starts, and the finalize of the
    // first aborts its signal.
    expect(searches[0].signal?.aborted).toBe(true);
    expect(searches[0].reply.observed).toBe(false);
    searches[0].reply.next([MORGAN]);
    searches[1].reply.next([PRIYA]);
    fixture.detectChanges();
    expect(component().delegateUsers).toEqual([PRIYA]);
    // A dropped search is unsubscribed, not failed, so nothing reaches the error branch.
    expect(logError).not.toHaveBeenCalled();
  });

  it.each<[string, (reply: Subject<DelegateUser[]>) => void, string | undefined, string | undefined]>([
    ['nobody found', (reply) => (reply.next([]), reply.complete()), 'No user results available', undefined],
    [
      'a failure',
      (reply) => reply.error(new Error('offline')),
      undefined,
      'Something went wrong. Please try again later.',
    ],
  ])('with %s shows only its own message', (_name, answer, empty, failed) => {
    type('zz', 500);
    answer(searches[0].reply);
    fixture.detectChanges();
    expect(text('#delegate-no-results')).toBe(empty);
    expect(text('#delegate-search-error')).toBe(failed);
    // catchError turns the failure into an outcome, which the component logs once; an empty list
    // is a normal answer.
    expect(logError).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  it('clearing the field, or only spaces, sends nothing and clears list and messages', () => {
    type('mor', 500);
    searches[0].reply.next([MORGAN]);
    fixture.detectChanges();
    type('   ', 500);
    expect(searches).toHaveLength(1);
    // The first search was still open, as its Subject emitted but did not complete; the blank text
    // makes switchMap drop it and starts no other.
    expect(searches[0].signal?.aborted).toBe(true);
    expect(component()).toMatchObject({ delegateUsers: [], loading: false, loadingError: false, emptyResults: false });
    expect(element().querySelector('.operator-login__rider, app-image-info')).toBeNull();
  });

  it('choosing a rider acts for them and closes the modal', async () => {
    await component().selectDelegateUser(MORGAN);
    expect(loginDelegateUser).toHaveBeenCalledWith(MORGAN);
    expect(dismissModal).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    // The overlay goes first: a modal closed under it would leave the app hidden from screen readers.
    expect(dismissLoading.mock.invocationCallOrder[0]).toBeLessThan(dismissModal.mock.invocationCallOrder[0]);
    expect(logoutDelegateUser).not.toHaveBeenCalled();
  });

  it('when acting for the rider fails: steps back, tells the operator, stays open', async () => {
    loginReply = () => throwError(() => new Error('user fetch failed'));
    await component().selectDelegateUser(MORGAN);
    expect(logoutDelegateUser).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Something went wrong. Please try again later.', undefined, 'danger');
    expect(logError).toHaveBeenCalledWith('Failed to login as delegate user p-1.', expect.any(Error));
    expect(dismissModal).not.toHaveBeenCalled();
    // The overlay is dismissed in a finally block, so a failed login removes it too.
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('the overlay stays until acting has started', async () => {
    loginReply = () => NEVER;
    // Not awaited: with NEVER as the reply this promise stays pending and would hang the test.
    void component().selectDelegateUser(MORGAN);
    // The login call comes after the awaited overlay, so it has not happened yet when
    // selectDelegateUser returns its promise.
    await vi.waitFor(() => expect(loginDelegateUser).toHaveBeenCalled());
    expect(dismissLoading).not.toHaveBeenCalled();
    expect(dismissModal).not.toHaveBeenCalled();
  });

  it('cancel closes without a choice', () => {
    element().querySelector<HTMLElement>('#delegate-cancel-button')!.click();
    expect(dismissModal).toHaveBeenCalledWith();
  });

  it('closing the modal ends the running search', () => {
    type('mor', 500);
    // The destroy in afterEach then finds the fixture destroyed already and does nothing.
    fixture.destroy();
    expect(searches[0].reply.observed).toBe(false);
  });
});
