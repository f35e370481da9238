import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FakeModal, IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../testing/modal-fake';
import { Logger } from '../../frame/logger.service';
import { PaymentMethod, PaymentMethodType, PaymentProgramSettings } from '../../models/payment';
import { LoadingService } from '../../services/loading.service';
import { PaymentService } from '../../services/payment.service';
import { ToastService } from '../../services/toast.service';
import { CreditCardFormComponent } from '../credit-card-form/credit-card-form.component';
import { PaymentMethodSelectorComponent } from './payment-method-selector.component';
import { PaymentMethodsModule } from './payment-methods.module';

/**
 * Loaded as the active language in setUp, so the assertions can compare the words a rider reads
 * and not translation keys.
 */
const EN = {
  PAYMENT_METHOD: 'Payment method',
  CHANGE: 'Change',
  EXPIRES: 'Expires',
  EXPIRED: 'Expired',
  ADD_CREDIT_CARD: 'Add credit card',
  ADD_A_CREDIT_CARD_TO_BOOK_THE_RIDE: 'Add a credit card to book the ride.',
  NONE_CHOSEN: 'Choose a way to pay.',
  DELETE_PAYMENT_METHOD: 'Delete payment method',
  DELETE_PAYMENT_METHOD_CONFIRMATION: 'Are you sure?',
  DELETION_FAILED: 'Deletion failed',
  AN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN: 'An error has occurred. Please try again.',
  CANCEL: 'Cancel',
  OK: 'OK',
};

/**
 * Tests on the real clock rely on 3/2031 lying ahead, as the first one expects `expired: false`.
 * `extra` is spread last, so it can also blank a default, for example with `exp_year: undefined`.
 */
const card = (token: string, extra: Partial<PaymentMethod> = {}): PaymentMethod => ({
  payment_method_type: PaymentMethodType.CREDIT_CARD,
  label: `Visa ending in ${token}`,
  exp_month: 3,
  exp_year: 2031,
  token,
  ...extra,
});
/**
 * Has no `exp_year`, so its `expired` flag stays undefined through every load.
 */
const OFFLINE: PaymentMethod = {
  payment_method_type: PaymentMethodType.OFFLINE,
  label: 'Pay the driver',
  token: 'cash',
};
/**
 * Reported through the rewards output and kept out of the choosable methods.
 */
const CREDITS: PaymentMethod = { payment_method_type: PaymentMethodType.REWARDS, label: 'Ride credits', token: 'rw' };
/**
 * Serves two rules at once: the CREDIT_CARD entry turns the add-card button on for a trip, and
 * `require_saved_payment_method` asks for the required-card text while no card is listed.
 */
const ACCEPTS_CARDS: PaymentProgramSettings = {
  require_saved_payment_method: true,
  payment_methods: [{ payment_method_type: PaymentMethodType.CREDIT_CARD, label: '' }],
};

/** Each call gets its own answer, given by the test when and in the order it likes. */
class FakePayments {
  /**
   * One Subject per list request, in call order whichever of the two list methods was used: index
   * 0 is the load started by setUp, index 1 the next one.
   */
  readonly methodCalls: Subject<PaymentMethod[] | undefined>[] = [];
  /**
   * A function looked up at call time, so a test can swap it after setUp and the next load picks
   * up the change.
   */
  settings: () => Observable<PaymentProgramSettings> = () => of(ACCEPTS_CARDS);
  deletion: () => Observable<unknown> = () => of({});
  readonly deleted: string[] = [];

  /**
   * Returns a Subject that stays silent until `reply` or the test itself feeds it, which leaves
   * the load pending.
   */
  private answer() {
    const reply = new Subject<PaymentMethod[] | undefined>();
    this.methodCalls.push(reply);
    return reply;
  }
  getPaymentMethods = vi.fn(() => this.answer());
  getStoredPaymentMethods = vi.fn(() => this.answer());
  getProgramSettings = vi.fn(() => this.settings());
  deletePaymentMethod = vi.fn((token: string) => {
    // Recorded before the outcome is known, so a deletion that fails is listed here as well.
    this.deleted.push(token);
    return this.deletion();
  });
  /** Answers the latest call. */
  reply(methods: PaymentMethod[] | undefined, call = this.methodCalls.length - 1) {
    this.methodCalls[call].next(methods);
    // The completion is as necessary as the value: forkJoin in the block's load() emits once its
    // sources have completed, so without this line the load would stay pending.
    this.methodCalls[call].complete();
  }
}

/**
 * Gives the block real input bindings, so changing a signal here takes the same route as a page
 * changing its data and runs ngOnChanges. All four outputs push into one array as name and value
 * pairs, which makes their relative order testable.
 */
@Component({
  imports: [PaymentMethodsModule],
  template: `<app-payment-methods
    [tripId]="tripId()"
    [journeyId]="journeyId()"
    [listAll]="listAll()"
    [allowAdd]="allowAdd()"
    [allowRemove]="allowRemove()"
    [preselect]="preselect()"
    requiredPaymentText="ADD_A_CREDIT_CARD_TO_BOOK_THE_RIDE"
    [noSelectedPaymentText]="noSelectedPaymentText()"
    (paymentSettingsRetrieved)="events.push(['settings', $event])"
    (rewardMethodsRetrieved)="events.push(['rewards', $event])"
    (paymentMethodsRetrieved)="events.push(['methods', $event])"
    (paymentMethodSelected)="events.push(['selected', $event])"
  ></app-payment-methods>`,
})
class BlockHost {
  readonly tripId = signal<string | undefined>('trip-7');
  readonly journeyId = signal<string | undefined>(undefined);
  readonly listAll = signal(false);
  readonly allowAdd = signal(true);
  readonly allowRemove = signal(false);
  readonly preselect = signal(false);
  readonly noSelectedPaymentText = signal('');
  events: [string, unknown][] = [];
}

/**
 * An alert as the tests see it: the options it was created with, and a way to press a button by
 * its visible text.
 */
interface FakeAlert {
  options: AlertOptions;
  press(text: string): void;
}

describe('app-payment-methods', () => {
  let fixture: ComponentFixture<BlockHost>;
  let payments: FakePayments;
  let modals: FakeModal[];
  let alerts: FakeAlert[];
  let logged: ReturnType<typeof vi.fn>;
  let overlay: { dismiss: ReturnType<typeof vi.fn> };

  // Builds a fresh block and returns with its first load still unanswered; the test has to call
  // `payments.reply` before there is a list to check. `host` overrides the defaults of BlockHost
  // by field name.
  function setUp(host: Partial<Record<keyof BlockHost, unknown>> = {}) {
    payments = new FakePayments();
    modals = fakeModals();
    alerts = [];
    // Spying on the prototype catches the controller whichever instance the block gets injected,
    // and no alert element is created.
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (options: AlertOptions = {}) => {
      const alert: FakeAlert = {
        options,
        press(text) {
          // Ionic accepts buttons as plain strings or as objects, so both forms are matched by
          // text.
          const button = (options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
          // Runs the button's own handler. A string button or one without a handler, such as the
          // confirmation's Cancel, does nothing here.
          if (button && typeof button !== 'string') void button.handler?.(undefined);
        },
      };
      alerts.push(alert);
      // `present` is the one member of the alert element that the block uses.
      return { present: async () => {} } as HTMLIonAlertElement;
    });
    // One shared object per test, so that a test can check that the loading overlay was taken down
    // again.
    overlay = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [BlockHost],
      providers: [
        provideTranslateService(),
        IONIC_WITHOUT_ELEMENTS,
        { provide: PaymentService, useValue: payments },
        { provide: LoadingService, useValue: { show: vi.fn(async () => overlay) } },
        { provide: ToastService, useValue: { show: vi.fn(async () => {}) } },
      ],
    });
    // The texts are in place before the component is created, so the first render is already in
    // English.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    // Keeps expected failures out of the console and lets the tests check which message was
    // logged.
    logged = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {}) as never;
    fixture = TestBed.createComponent(BlockHost);
    // A key given with the value undefined still counts as an entry, so `{ tripId: undefined }`
    // really replaces the default 'trip-7'.
    for (const [key, value] of Object.entries(host)) {
      (fixture.componentInstance[key as keyof BlockHost] as ReturnType<typeof signal>).set(value);
    }
    // The first change detection runs ngOnInit, which starts the first load; the overrides above
    // must be set by then.
    fixture.detectChanges();
  }

  // Waits for pending work, such as the promise steps of opening and closing a modal, and then
  // renders what it changed. Skipping it would leave assertions looking at the previous view.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  afterEach(() => {
    // The alert spy sits on a shared prototype and some tests replace Date, so both have to be
    // undone before the next test.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Gives one string per matching element, with runs of whitespace collapsed so that template line
  // breaks don't matter.
  const text = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  const addButton = () => element().querySelector('#payment-methods-add-card');
  // Gives just the values emitted under one output name, oldest first.
  const events = (kind: string) => fixture.componentInstance.events.filter(([name]) => name === kind).map(([, v]) => v);

  it('tells the page what it loaded, in order, and shows the default method', async () => {
    setUp();
    payments.reply([CREDITS, card('4242'), card('1881', { default: true }), OFFLINE]);
    await settle();
    // What the block should report: the credits are gone, the two cards of 3/2031 carry `expired:
    // false`, and the offline method has an undefined flag because it has no year.
    const listed = [card('4242'), card('1881', { default: true }), OFFLINE].map((method) => ({
      ...method,
      expired: method.exp_year ? false : undefined,
    }));
    // The order follows the steps of apply(): settings, rewards, methods, then the choice. A page
    // may therefore rely on having the list before it hears of a selection from it.
    expect(fixture.componentInstance.events).toEqual([
      ['settings', ACCEPTS_CARDS],
      ['rewards', [CREDITS]],
      ['methods', listed],
      ['selected', listed[1]],
    ]);
    expect(text('.payment-methods__label')).toEqual(['Visa ending in 1881']);
    expect(payments.getPaymentMethods).toHaveBeenCalledWith('trip-7');
    expect(payments.getProgramSettings).toHaveBeenCalledWith('trip-7');
  });

  it('a changed input loads again, for the new trip', async () => {
    setUp();
    payments.reply([card('4242')]);
    await settle();
    fixture.componentInstance.tripId.set('trip-8');
    await settle();
    // ngOnInit accounts for the first call and ngOnChanges for the second, so the start itself
    // causes one load and not two.
    expect(payments.getPaymentMethods.mock.calls).toEqual([['trip-7'], ['trip-8']]);
  });

  it('an older answer that arrives after a newer one changes nothing: the latest load wins', async () => {
    setUp();
    // The block is the host's only child element; its instance is needed to start a load without
    // changing an input.
    const block = fixture.debugElement.children[0].componentInstance;
    // The first load is still out when the rider adds a card and the block loads again.
    block.processComponentData();
    // Answers the second load (index 1) while the first is still open.
    payments.reply([card('4242'), card('5555', { default: true })], 1);
    await settle();
    // switchMap dropped its subscription to this Subject when the second load began, so the late
    // value, which names 4242 as default, reaches nobody.
    payments.reply([card('4242', { default: true })], 0);
    await settle();
    expect(text('.payment-methods__label')).toEqual(['Visa ending in 5555']);
    expect(events('selected').map((method) => (method as PaymentMethod).token)).toEqual(['5555']);
    // A single report shows that the late answer was ignored altogether and not applied and then
    // corrected.
    expect(events('methods')).toHaveLength(1);
    expect(element().querySelector('app-loading .app-loading')).toBeNull();
  });

  // Each row gives a name, the host's inputs, the program settings and whether the button shows. A
  // journey rules the button out first, a trip goes by its settings, and with neither `allowAdd`
  // decides. In the manage row no settings are requested, so nothing says cards are accepted and
  // the button stays away.
  it.each<[string, Partial<Record<keyof BlockHost, unknown>>, () => Observable<PaymentProgramSettings>, boolean]>([
    ['a trip whose program takes cards', {}, () => of(ACCEPTS_CARDS), true],
    [
      'a trip whose program takes no cards',
      {},
      () => of({ payment_methods: [{ payment_method_type: PaymentMethodType.OFFLINE, label: '' }] }),
      false,
    ],
    ['a trip whose program settings failed', {}, () => throwError(() => new Error('500')), false],
    ['a journey, even when its program takes cards', { journeyId: 'j-1' }, () => of(ACCEPTS_CARDS), false],
    ['no trip (buying credits)', { tripId: undefined }, () => of(ACCEPTS_CARDS), true],
    [
      'no trip and adding off (manage page)',
      { tripId: undefined, allowAdd: false, listAll: true },
      () => of(ACCEPTS_CARDS),
      false,
    ],
  ])('the add-card button with %s', async (_, host, settings, shown) => {
    setUp(host);
    payments.settings = settings;
    // The settings are asked for with the first load, which the host's inputs started: load again.
    fixture.debugElement.children[0].componentInstance.processComponentData();
    // Answers the load started just above; the one from setUp was dropped and needs no answer.
    payments.reply([]);
    await settle();
    expect(!!addButton()).toBe(shown);
  });

  it('a failed program-settings request is logged and the load goes on without them', async () => {
    setUp();
    payments.settings = () => throwError(() => new Error('500'));
    fixture.debugElement.children[0].componentInstance.processComponentData();
    payments.reply([OFFLINE]);
    await settle();
    // The failure arrives as null on the settings output, so a page still hears that the settings
    // step is done.
    expect(events('settings').at(-1)).toBeNull();
    expect(logged).toHaveBeenCalledWith('Failed to obtain the payment program settings.', expect.any(Error));
    // The one method is not flagged default and `preselect` is off, so nothing is chosen although
    // the list was loaded.
    expect(text('.payment-methods__label')).toEqual([]);
    expect(element().querySelector('#payment-methods-change')).not.toBeNull();
  });

  it('the required-card text shows while the program needs a card and none is listed', async () => {
    setUp();
    // An offline method leaves `hasCreditCard` false while the settings demand a saved method, the
    // two conditions for the text.
    payments.reply([OFFLINE]);
    await settle();
    expect(text('#payment-methods-card-required')).toEqual(['Add a credit card to book the ride.']);
  });

  it('a failed methods request keeps what the last load set and fires nothing', async () => {
    setUp();
    payments.reply([card('4242', { default: true })]);
    await settle();
    // Counted after the good load, so the comparison shows that the failed one added no event of
    // any kind.
    const before = fixture.componentInstance.events.length;
    fixture.debugElement.children[0].componentInstance.processComponentData();
    // Fails the second list request; load() turns this into a `failed` result, and the subscriber
    // then skips apply().
    payments.methodCalls[1].error(new Error('offline'));
    await settle();
    expect(fixture.componentInstance.events).toHaveLength(before);
    expect(text('.payment-methods__label')).toEqual(['Visa ending in 4242']);
    expect(logged).toHaveBeenCalledWith('Failed to get the payment methods', expect.any(Error));
  });

  describe('expiry, by the device’s own calendar', () => {
    // Date counts months from 0 while `exp_month` counts from 1, so `new Date(2025, 3, 1)` is 1
    // April. For the 3/2025 card the check there is 3 < 4, expired; a day earlier it is 3 < 3,
    // still good. The December card expires on its year alone, 2025 < 2026.
    it.each<[string, Date, PaymentMethod, string | null, boolean]>([
      [
        'the last day of its month',
        new Date(2025, 2, 31, 23, 59),
        card('1', { exp_month: 3, exp_year: 2025 }),
        'Expires 3/25',
        false,
      ],
      [
        'the first day after its month',
        new Date(2025, 3, 1, 0, 1),
        card('1', { exp_month: 3, exp_year: 2025 }),
        'Expired 3/25',
        true,
      ],
      [
        '1 January after a December card',
        new Date(2026, 0, 1, 0, 1),
        card('1', { exp_month: 12, exp_year: 2025 }),
        'Expired 12/25',
        true,
      ],
      [
        'a year that ends in 05',
        new Date(2004, 5, 1),
        card('1', { exp_month: 7, exp_year: 2005 }),
        'Expires 7/5',
        false,
      ],
      [
        'a method without a year',
        new Date(2025, 3, 1),
        card('1', { exp_month: undefined, exp_year: undefined }),
        null,
        false,
      ],
    ])('on %s', async (_, now, method, line, expired) => {
      // Just Date is replaced, so timers and promises keep running and settle() still finishes.
      vi.useFakeTimers({ toFake: ['Date'], now });
      setUp();
      // Made the default so that it becomes the chosen method, as this mode renders no other row.
      payments.reply([{ ...method, default: true }]);
      await settle();
      expect(text('.payment-methods__expiry')).toEqual(line ? [line] : []);
      expect(!!element().querySelector('.payment-methods__method.expired')).toBe(expired);
      // Without a year the flag must be undefined and not false.
      expect((events('methods')[0] as PaymentMethod[])[0].expired).toBe(line ? expired : undefined);
    });
  });

  describe('choosing', () => {
    it('two methods flagged default fire twice; the later one shows', async () => {
      setUp();
      payments.reply([card('1', { default: true }), card('2', { default: true })]);
      await settle();
      // preselectDefault selects every flagged method in list order, and each selection emits; the
      // last one set is what remains.
      expect(events('selected').map((m) => (m as PaymentMethod).token)).toEqual(['1', '2']);
      expect(text('.payment-methods__label')).toEqual(['Visa ending in 2']);
    });

    it('preselect with nothing to choose fires with no method and shows the no-selection text', async () => {
      setUp({ tripId: undefined, preselect: true, noSelectedPaymentText: 'NONE_CHOSEN' });
      payments.reply(undefined);
      await settle();
      // The undefined answer is treated as an empty list, and `preselect` then selects its first
      // entry, which is undefined. The event still fires, so the page learns that there is no
      // method.
      expect(events('selected')).toEqual([undefined]);
      expect(text('.payment-methods__method')).toEqual([]);
      expect(text('#payment-methods-none-selected')).toEqual(['Choose a way to pay.']);
    });

    it('the selector offers every non-reward method, expired and offline too, and the tapped one is chosen', async () => {
      // Puts today at 2 January 2027, so the card of 2020 is past its date whatever the real clock
      // says.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 2) });
      setUp();
      const old = card('1999', { exp_year: 2020 });
      payments.reply([CREDITS, OFFLINE, old]);
      await settle();
      (element().querySelector('#payment-methods-change') as HTMLElement).click();
      await settle();
      expect(modals[0].options.component).toBe(PaymentMethodSelectorComponent);
      expect(modals[0].options).toMatchObject({ keyboardClose: true, backdropDismiss: true });
      // The list handed to the modal: the credits are missing, the rest keeps its order and
      // carries the computed flags.
      const offered = modals[0].options.componentProps!['methods'] as PaymentMethod[];
      expect(offered.map((m) => [m.token, m.expired])).toEqual([
        ['cash', undefined],
        ['1999', true],
      ]);
      await modals[0].close(offered[1]);
      await settle();
      // Exactly one selection, the tapped one, because nothing in the load was flagged default and
      // `preselect` is off.
      expect(events('selected')).toEqual([offered[1]]);
      expect(text('.payment-methods__label')).toEqual(['Visa ending in 1999']);
    });

    it('after a card is added the list loads again; an earlier choice stays when nothing is default', async () => {
      setUp();
      payments.reply([OFFLINE]);
      await settle();
      (element().querySelector('#payment-methods-change') as HTMLElement).click();
      await settle();
      // Closes the selector with the offline method taken from what the block itself reported.
      await modals[0].close(events('methods')[0] && (events('methods')[0] as PaymentMethod[])[0]);
      await settle();
      (addButton() as HTMLElement).click();
      await settle();
      expect(modals[1].options.component).toBe(CreditCardFormComponent);
      // `true` is the form's sign that a card was saved; the reply that follows answers the load
      // this starts.
      await modals[1].close(true);
      payments.reply([OFFLINE, card('4242')]);
      await settle();
      expect(payments.methodCalls).toHaveLength(2);
      // preselectFirst acts only while nothing is selected, so the new card doesn't displace the
      // rider's own choice.
      expect(text('.payment-methods__label')).toEqual(['Pay the driver']);
    });

    it('after a card is added with nothing chosen, the first method is chosen', async () => {
      setUp();
      payments.reply([]);
      await settle();
      (addButton() as HTMLElement).click();
      await settle();
      await modals[0].close(true);
      // `preselect` is off here; the first entry gets chosen because addCreditCard set
      // `preselectAfterAdd` before loading again.
      payments.reply([card('4242')]);
      await settle();
      expect(text('.payment-methods__label')).toEqual(['Visa ending in 4242']);
    });

    it('the add-card form closed without a card loads nothing', async () => {
      setUp();
      payments.reply([]);
      await settle();
      (addButton() as HTMLElement).click();
      await settle();
      await modals[0].close();
      // Still just the load from setUp, since closing without `true` counts as no card added.
      expect(payments.methodCalls).toHaveLength(1);
    });
  });

  describe('manage mode', () => {
    // The inputs of a page for managing stored methods: no trip, all rows listed, deleting on and
    // adding off.
    const manage = { tripId: undefined, listAll: true, allowAdd: false, allowRemove: true };

    it('lists every stored method but the offline ones, with no header, and reports them all', async () => {
      setUp(manage);
      payments.reply([OFFLINE, card('4242'), card('1881')]);
      await settle();
      expect(payments.getStoredPaymentMethods).toHaveBeenCalled();
      // Program settings belong to a trip, so without one the block uses null and sends no
      // request.
      expect(payments.getProgramSettings).not.toHaveBeenCalled();
      expect(text('.payment-methods__label')).toEqual(['Visa ending in 4242', 'Visa ending in 1881']);
      expect(element().querySelector('.payment-methods__header')).toBeNull();
      // The offline method is filtered from the rows only; the output still reports it.
      expect((events('methods')[0] as PaymentMethod[]).map((m) => m.token)).toEqual(['cash', '4242', '1881']);
    });

    it('deleting asks first, deletes that row’s own method and loads again', async () => {
      setUp(manage);
      payments.reply([OFFLINE, card('4242'), card('1881')]);
      await settle();
      // The rows lack the offline method, so positions differ from the loaded list: row 1 is 1881,
      // while index 1 of the list is 4242. Pressing the second button proves that the row's own
      // method is passed on.
      const deletes = element().querySelectorAll<HTMLElement>('.payment-methods__delete');
      expect(deletes[1].getAttribute('aria-label')).toBe('Delete payment method: Visa ending in 1881');
      deletes[1].click();
      await settle();
      expect(alerts[0].options).toMatchObject({ header: 'Delete payment method', message: 'Are you sure?' });
      alerts[0].press('Cancel');
      // The confirmation's Cancel has no handler, so nothing has been sent. The alert object stays
      // usable, which lets the same one be confirmed next.
      expect(payments.deleted).toEqual([]);
      alerts[0].press('OK');
      await settle();
      expect(payments.deleted).toEqual(['1881']);
      // Answers the reload that follows the deletion; the row disappears because the new list
      // lacks it.
      payments.reply([OFFLINE, card('4242')]);
      await settle();
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(text('.payment-methods__label')).toEqual(['Visa ending in 4242']);
    });

    it('a failed deletion says so in one alert and keeps the rows', async () => {
      setUp(manage);
      // Read when the deletion is requested, so setting it after setUp is early enough.
      payments.deletion = () => throwError(() => new Error('500'));
      payments.reply([card('4242')]);
      await settle();
      element().querySelector<HTMLElement>('.payment-methods__delete')!.click();
      await settle();
      alerts[0].press('OK');
      await settle();
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith('Failed to delete payment method.', expect.any(Error));
      // The confirmation and one failure notice, with no further alert.
      expect(alerts.map((alert) => alert.options.header)).toEqual(['Delete payment method', 'Deletion failed']);
      expect(alerts[1].options.message).toBe('An error has occurred. Please try again.');
      // No reload after a failure, so the rows are those of the first answer.
      expect(payments.methodCalls).toHaveLength(1);
      expect(text('.payment-methods__label')).toEqual(['Visa ending in 4242']);
    });
  });
});
