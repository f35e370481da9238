/*
 * Drives the buy-credits page through its own template and a fake HTTP backend. `open` creates the
 * page and answers its two starting requests, `pay` carries one purchase through to its alert, and
 * `answer` sends a prepared reply as a success or an HTTP error. Stubs for the alert, the loading
 * overlay, external links and navigation record what the page asks of them. The groups cover the
 * life of the idempotency key, the wording of the outcome and the rendering of balance and
 * packages. After each test the backend is verified, so a request that no step picked up fails it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { PaymentMethod, PaymentMethodType, RewardTemplate } from '../../models/payment';
import { CustomerService } from '../../services/customer.service';
import { LoadingService } from '../../services/loading.service';
import { WindowService } from '../../services/window.service';
import { PriceFormatterComponent } from '../../shared/components/price-formatter/price-formatter.component';
import { BuyCreditsPage, CREDITS_HISTORY_PATH } from './buy-credits.page';

/**
 * Tests choose a package by id, 31 for $10 and 32 for $25, and the purchase URL ends in the same
 * id.
 */
const TEMPLATES: RewardTemplate[] = [
  { id: 31, display_name: '10 credits', price: 10, currency: '$', currency_position: 'before' },
  { id: 32, display_name: '25 credits', price: 25, currency: '$', currency_position: 'before' },
];
const VISA: PaymentMethod = {
  payment_method_type: PaymentMethodType.CREDIT_CARD,
  label: 'Visa ending in 4242',
  token: 'card_visa',
  exp_month: 8,
  exp_year: 2029,
  default: true,
  expired: false,
};
/**
 * Differs from VISA in label, token and default flag, so it counts as another card; `{ ...VISA }`
 * in the cases below is an equal record with a different identity.
 */
const MASTERCARD: PaymentMethod = { ...VISA, label: 'Mastercard ending in 4444', token: 'card_mc', default: false };
/**
 * Accepts lower-case version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * As plain strings these must equal the whole request URL, including any query parameters.
 */
const TOTAL = 'rest/payment/reward-total/';
const TEMPLATES_URL = 'rest/payment/reward-templates/';

/**
 * One alert as the rider got it: the options passed to the controller plus the live element, so
 * tests can query and click the rendered message.
 */
interface AlertShown {
  header: string;
  message: string;
  element: HTMLElement;
}

/**
 * The defaults replace undefined only, so `templates: null` really reaches the page as a null
 * reply.
 */
async function open({
  settings = { ride_credit_balance_enabled: true } as Partial<CustomerAppSettings> | undefined,
  total = { total: 12.5, currency: '$', currency_position: 'before' } as unknown,
  templates = TEMPLATES as unknown,
} = {}) {
  // A BehaviorSubject emits on subscription, so the settings are applied during the first
  // detectChanges, before either request is answered.
  const settings$ = new BehaviorSubject(settings as CustomerAppSettings | undefined);
  const alerts: AlertShown[] = [];
  const overlay = { dismiss: vi.fn(async () => true) };
  const loading = { show: vi.fn(async () => overlay as unknown as HTMLIonLoadingElement) };
  const alertController = {
    create: vi.fn(async (options: { header: string; message: string }) => {
      // A real element in the document takes the message as HTML, so markup is parsed and clicks
      // bubble. The alert is recorded in `present`, so one that is created but not presented does
      // not count as shown.
      const element = document.createElement('div');
      element.innerHTML = options.message;
      document.body.appendChild(element);
      Object.assign(element, { present: async () => alerts.push({ ...options, element }) });
      return element;
    }),
  };
  const windowService = { openExternalUrl: vi.fn() };
  const navController = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    // The page's own template with inert widgets, besides the price formatter whose text counts.
    declarations: [BuyCreditsPage, PriceFormatterComponent],
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      ...serviceTestProviders(),
      provideRouter([]),
      provideTranslateService(),
      { provide: CustomerService, useValue: { getAppSettings: () => settings$ } satisfies Partial<CustomerService> },
      { provide: LoadingService, useValue: loading },
      { provide: AlertController, useValue: alertController },
      { provide: WindowService, useValue: windowService },
      { provide: NavController, useValue: navController },
    ],
  });
  // Installed before the page is created, so that failures of the starting requests are caught as
  // well.
  const logged = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(BuyCreditsPage);
  fixture.detectChanges();
  // The first detectChanges runs ngOnInit, which sends both requests without waiting for one
  // another, so both are pending here and can be answered in turn.
  answer(http.expectOne(TOTAL), total);
  answer(http.expectOne(TEMPLATES_URL), templates);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page, element, http, alerts, loading, overlay, windowService, navController, settings$, logged };
}

function answer(request: TestRequest, reply: unknown): void {
  // The HttpErrorResponse only carries the body and status; the error the page receives is built
  // by HttpClient from the flushed reply.
  if (reply instanceof HttpErrorResponse) {
    request.flush(reply.error, { status: reply.status, statusText: reply.statusText });
  } else {
    request.flush(reply as object);
  }
}

/**
 * The status text is required, because flush throws when a custom status comes without one.
 */
const refusal = (status: number, body: unknown = null) =>
  new HttpErrorResponse({ status, statusText: 'Refused', error: body });

type Opened = Awaited<ReturnType<typeof open>>;

/** Taps PAY and answers the purchase; yields the request's key and the alert shown. */
async function pay(
  opened: Opened,
  reply: unknown = { success: true },
  balance: unknown = { total: 22.5, currency: '$' },
) {
  const { page, http, alerts, fixture } = opened;
  // Remembers where this purchase's alert will land, so a second `pay` in the same test returns
  // its own alert and not the first one.
  const before = alerts.length;
  const done = page.purchaseReward();
  await vi.waitFor(() => expect(opened.loading.show).toHaveBeenCalled());
  // The page posts only after the overlay promise resolves. Until then expectOne throws, and
  // waitFor retries it.
  const request = await vi.waitFor(() => http.expectOne((r) => r.method === 'POST'));
  const key = request.request.headers.get('Idempotency-Key');
  const body = request.request.body as PaymentMethod;
  answer(request, reply);
  // Only a confirmed purchase makes the page read the balance again. Expecting that request after
  // a refusal would throw, and leaving it out after a success would fail the final verify.
  if (!(reply instanceof HttpErrorResponse) && (reply as { success?: unknown } | null)?.success === true) {
    answer(http.expectOne(TOTAL), balance);
  }
  // `purchaseReward` resolves once it has subscribed to the request, not when the outcome is
  // shown, so the alert has to be awaited separately.
  await done;
  await vi.waitFor(() => expect(alerts.length).toBe(before + 1));
  await fixture.whenStable();
  return { key, body, url: request.request.url, alert: alerts[before] };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('buying ride credits: the idempotency key', () => {
  // A scenario written as data: `package` and `method` make a choice, while `fail` and `succeed`
  // each run one PAY and record the key it sent.
  type Step = ['package', number] | ['method', PaymentMethod] | ['fail'] | ['succeed'];
  const failed = refusal(400, { detail: 'Your card has expired.' });

  async function run(steps: Step[]) {
    const opened = await open();
    const keys: (string | null)[] = [];
    for (const step of steps) {
      if (step[0] === 'package') opened.page.selectRewardTemplate(step[1]);
      if (step[0] === 'method') opened.page.selectPaymentMethod(step[1]);
      if (step[0] === 'fail') keys.push((await pay(opened, failed)).key);
      if (step[0] === 'succeed') keys.push((await pay(opened)).key);
    }
    return { ...opened, keys };
  }

  // Each case pays twice and so yields two keys. In the case that goes back to an earlier package,
  // the second PAY buys 31 with VISA just like the first, yet a new key is expected, because
  // picking a package draws one. Reporting an equal card record does not.
  it.each<[string, Step[], 'same' | 'new']>([
    ['the same package and card again', [['method', VISA], ['package', 31], ['fail'], ['fail']], 'same'],
    [
      'the card reported again as an equal record',
      [['method', VISA], ['package', 31], ['fail'], ['method', { ...VISA }], ['fail']],
      'same',
    ],
    ['another package', [['method', VISA], ['package', 31], ['fail'], ['package', 32], ['fail']], 'new'],
    [
      'another card after a refusal',
      [['method', MASTERCARD], ['package', 31], ['fail'], ['method', VISA], ['succeed']],
      'new',
    ],
    [
      'back to an earlier package',
      [['method', VISA], ['package', 31], ['fail'], ['package', 32], ['package', 31], ['fail']],
      'new',
    ],
    [
      'a new choice after a success',
      [['method', VISA], ['package', 31], ['succeed'], ['package', 31], ['succeed']],
      'new',
    ],
  ])('%s: %s key', async (_name, steps, expected) => {
    const { keys } = await run(steps);
    expect(keys).toHaveLength(2);
    // Checked before the comparison, since two missing headers would both be null and pass as the
    // same key.
    keys.forEach((key) => expect(key).toMatch(UUID_V4));
    if (expected === 'same') {
      expect(keys[1]).toBe(keys[0]);
    } else {
      expect(keys[1]).not.toBe(keys[0]);
    }
  });

  it('none before a package is chosen, none after a success, and PAY waits for a new choice', async () => {
    const opened = await open();
    opened.page.selectPaymentMethod(VISA);
    expect(opened.page.idempotencyKey).toBeUndefined();
    expect(opened.page.canPay()).toBe(false);
    opened.page.selectRewardTemplate(32);
    expect(opened.page.idempotencyKey).toMatch(UUID_V4);
    // The package is named only by the URL, here ending in 32/, and the body is the chosen payment
    // method itself.
    const { key, body, url } = await pay(opened);
    expect([url, body, key]).toEqual([`${TEMPLATES_URL}32/`, VISA, expect.stringMatching(UUID_V4)]);
    expect(opened.page.idempotencyKey).toBeUndefined();
    expect(opened.page.chosenTemplateId()).toBeNull();
    expect(opened.page.canPay()).toBe(false);
    // The card is still chosen but the package is gone, so this call returns before the overlay;
    // the count stays at one, from the purchase above.
    await opened.page.purchaseReward();
    expect(opened.loading.show).toHaveBeenCalledTimes(1);
  });

  it('a second PAY before the overlay is up repeats the purchase with its key; a 409 to it says so', async () => {
    const opened = await open();
    opened.page.selectPaymentMethod(VISA);
    opened.page.selectRewardTemplate(31);
    // Both calls run up to their first await before anything else happens, so they read the same
    // choice and take the same key.
    const taps = [opened.page.purchaseReward(), opened.page.purchaseReward()];
    const posts: TestRequest[] = [];
    await vi.waitFor(() => {
      // `match` removes what it returns from the pending requests, so a retry of this block adds
      // new posts without collecting one twice.
      posts.push(...opened.http.match((r) => r.method === 'POST'));
      expect(posts).toHaveLength(2);
    });
    expect(posts[1].request.headers.get('Idempotency-Key')).toBe(posts[0].request.headers.get('Idempotency-Key'));
    // The first reply clears the choice while the second request is still pending; its 409 must
    // nevertheless produce an alert of its own.
    answer(posts[0], { success: true });
    answer(opened.http.expectOne(TOTAL), { total: 22.5, currency: '$' });
    answer(posts[1], refusal(409, null));
    await Promise.all(taps);
    await vi.waitFor(() => expect(opened.alerts).toHaveLength(2));
    // Sorted because the two alerts arrive through separate promise chains and their order is not
    // part of the rule.
    expect(opened.alerts.map((alert) => alert.message).sort()).toEqual([
      'ALREADY_PROCESSING_REQUEST',
      'YOUR_PURCHASE_WAS_SUCCESSFUL YOUR_NEW_BALANCE_IS $22.50',
    ]);
  });

  it('a change of card before any PAY also draws a new key, and choosing the same card again keeps it', async () => {
    const opened = await open();
    opened.page.selectPaymentMethod(VISA);
    opened.page.selectRewardTemplate(31);
    const first = opened.page.idempotencyKey;
    // A copy with equal content keeps the key, which shows that the card is compared by value and
    // not by reference.
    opened.page.selectPaymentMethod({ ...VISA });
    expect(opened.page.idempotencyKey).toBe(first);
    opened.page.selectPaymentMethod(MASTERCARD);
    expect(opened.page.idempotencyKey).not.toBe(first);
  });
});

describe('buying ride credits: what the rider is told', () => {
  async function refused(reply: unknown) {
    const opened = await open();
    opened.page.selectPaymentMethod(VISA);
    opened.page.selectRewardTemplate(31);
    const result = await pay(opened, reply);
    return { ...opened, ...result };
  }

  // No translations are loaded, so an expected text in capitals is the key itself, while the
  // server's own words pass through as sent. In the last case the detail is two spaces, which
  // counts as no text, so the message 'Try later.' is used.
  it.each([
    [
      'a 400 without a text',
      refusal(400, {}),
      'THE_CREDENTIALS_DID_NOT_WORK_PLEASE_DOUBLE_CHECK_OR_TRY_SOME_OTHER_PAYMENT_METHOD',
    ],
    ['a 409', refusal(409, null), 'ALREADY_PROCESSING_REQUEST'],
    ['a server failure', refusal(500, 'boom'), 'PLEASE_TRY_AGAIN_LATER'],
    ['no connection', refusal(0, null), 'PLEASE_TRY_AGAIN_LATER'],
    ['a reply without success', { success: false }, 'PLEASE_TRY_AGAIN_LATER'],
    ['the server’s detail', refusal(400, { detail: 'Your card was declined.' }), 'Your card was declined.'],
    ['the server’s message when there is no detail', refusal(409, { message: 'Still charging.' }), 'Still charging.'],
    ['a blank detail', refusal(400, { detail: '  ', message: 'Try later.' }), 'Try later.'],
  ])('%s: the ERROR alert says so, the overlay closes and the choice stays', async (_name, reply, message) => {
    const { alert, overlay, page, logged } = await refused(reply);
    expect([alert.header, alert.message]).toEqual(['ERROR', message]);
    expect(overlay.dismiss).toHaveBeenCalled();
    // With the package still chosen, the rider can tap PAY again and repeat the purchase with its
    // key.
    expect(page.chosenTemplateId()).toBe(31);
    expect(logged).toHaveBeenCalledWith('Failed to purchase RewardTemplate.', expect.anything());
  });

  it('server HTML in the refusal is sanitised and its links open outside the app', async () => {
    const detail =
      'Declined. <img src="x" onerror="window.hacked = true"><script>window.hacked = true</script>' +
      '<a href="https://bank.example/help">Ask your bank</a> <a href="javascript:window.hacked = true">x</a>';
    const { alert, windowService } = await refused(refusal(400, { detail }));
    expect(alert.element.querySelectorAll('script, [onerror]')).toHaveLength(0);
    // The exact text also proves that the script's content went with its tag, since otherwise
    // `window.hacked = true` would show up here.
    expect(alert.element.textContent).toBe('Declined. Ask your bank x');
    // Selected by what its address is not, because the sanitiser rewrites the script address and
    // the test does not fix its new form.
    const script = alert.element.querySelector<HTMLAnchorElement>('a:not([href^="https"])')!;
    expect(script.getAttribute('href')).not.toMatch(/^javascript:/);
    script.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(windowService.openExternalUrl).not.toHaveBeenCalled();
    const link = alert.element.querySelector<HTMLAnchorElement>('a[href^="https"]')!;
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // The link's own navigation must be stopped, otherwise the app's view would leave for the
    // address as well as handing it to the window service.
    expect(click.defaultPrevented).toBe(true);
    expect(windowService.openExternalUrl).toHaveBeenCalledWith('https://bank.example/help');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  // Amounts get two decimals and a thousands separator: 1234.5 with the sign before becomes
  // $1,234.50, and 22.5 with the sign after becomes 22.50 €, with a space.
  it.each([
    ['before', { total: 1234.5, currency: '$', currency_position: 'before' }, '$1,234.50'],
    ['after', { total: 22.5, currency: '€', currency_position: 'after' }, '22.50 €'],
  ])('a success tells the new balance as prices are written (currency %s)', async (_position, balance, text) => {
    const opened = await open();
    opened.page.selectPaymentMethod(VISA);
    opened.page.selectRewardTemplate(31);
    const { alert } = await pay(opened, { success: true }, balance);
    expect([alert.header, alert.element.textContent]).toEqual([
      'PURCHASE_SUCCESSFUL',
      `YOUR_PURCHASE_WAS_SUCCESSFUL YOUR_NEW_BALANCE_IS ${text}`,
    ]);
    // The page and the alert read the same total, so after another render both must show the same
    // text.
    opened.fixture.detectChanges();
    expect(opened.element.querySelector('#credits-balance')?.textContent?.trim()).toBe(text);
  });

  it('a balance the server sends as markup cannot slip into the alert', async () => {
    const opened = await open();
    opened.page.selectPaymentMethod(VISA);
    opened.page.selectRewardTemplate(31);
    const { alert } = await pay(opened, { success: true }, { total: 5, currency: '<img src=x onerror=alert(1)>' });
    // Looks at the raw message and not at the parsed element, so the handler must be gone before
    // the alert gets the text.
    expect(alert.message).not.toContain('onerror');
  });

  // In both cases the balance request is still sent and answered. A hidden balance is left out of
  // the alert, and a failed read does not turn the purchase into an error.
  it.each([
    ['the balance is hidden', { ride_credit_balance_enabled: false }, { total: 5, currency: '$' }],
    ['the balance cannot be read', { ride_credit_balance_enabled: true }, refusal(500)],
  ])('without the balance sentence when %s', async (_name, settings, balance) => {
    const opened = await open({ settings });
    opened.page.selectPaymentMethod(VISA);
    opened.page.selectRewardTemplate(31);
    const { alert } = await pay(opened, { success: true }, balance);
    expect(alert.message).toBe('YOUR_PURCHASE_WAS_SUCCESSFUL');
    opened.fixture.detectChanges();
    const retry = opened.element.querySelector('#credits-balance-retry');
    // Retry belongs to a failed read only; a balance that is switched off shows neither a figure
    // nor a retry.
    expect(!!retry).toBe(balance instanceof HttpErrorResponse);
  });
});

describe('the buy ride credits page', () => {
  it('shows the balance, the packages, the block and PAY with the chosen price; the row opens the history', async () => {
    const { element, page, fixture, navController } = await open();
    fixture.detectChanges();
    expect(element.querySelector('#credits-balance')?.textContent?.trim()).toBe('$12.50');
    expect(element.querySelector('.buy-credits__balance-title')?.textContent?.trim()).toBe('AVAILABLE_CREDITS');
    expect(element.querySelectorAll('.buy-credits__package')).toHaveLength(2);
    expect(element.querySelector('app-payment-methods')).not.toBeNull();
    const payButton = element.querySelector('#credits-pay') as HTMLElement & { disabled: boolean };
    // PAY starts disabled because neither a card nor a package is chosen yet; it needs both.
    expect(payButton.disabled).toBe(true);
    page.selectPaymentMethod(VISA);
    page.selectRewardTemplate(32);
    fixture.detectChanges();
    expect(payButton.disabled).toBe(false);
    expect(payButton.textContent?.replace(/\s+/g, ' ').trim()).toBe('PAY $25.00');
    (element.querySelector('#credits-history-link') as HTMLElement).click();
    expect(navController.navigateForward).toHaveBeenCalledWith(CREDITS_HISTORY_PATH);
  });

  it('takes the title from buy_credits_title and hides the balance when it is off', async () => {
    const { element, page, fixture } = await open({
      settings: { ride_credit_balance_enabled: false, buy_credits_title: 'Ride passes' },
    });
    fixture.detectChanges();
    await vi.waitFor(() => expect(page.pageTitle).toBe('Ride passes'));
    expect(element.querySelector('#credits-balance')).toBeNull();
    expect(element.querySelector('.buy-credits__balance-title')?.textContent?.trim()).toBe('VIEW_PURCHASE_HISTORY');
    expect(element.querySelector('.buy-credits__balance-subtitle')).toBeNull();
  });

  // A reply that is not an array counts as an empty list, and only an HTTP failure shows the error
  // block. Without packages there is nothing to pay for, so the payment parts are left out too.
  it.each([
    ['not a list', { results: [] }, '#credits-packages-empty'],
    ['empty', null, '#credits-packages-empty'],
    ['a failure', refusal(500), '#credits-packages-error'],
  ])('a package reply that is %s shows its block, without payment block or PAY', async (_name, reply, block) => {
    const { element, fixture } = await open({ templates: reply });
    fixture.detectChanges();
    expect(element.querySelector(block)).not.toBeNull();
    expect(element.querySelector('app-payment-methods')).toBeNull();
    expect(element.querySelector('#credits-pay')).toBeNull();
  });

  it('RETRY asks for the packages again, and for the balance again', async () => {
    const { element, fixture, http, page } = await open({ templates: refusal(500), total: refusal(503) });
    fixture.detectChanges();
    expect(element.querySelector('#credits-balance-retry')).not.toBeNull();
    page.getRewardTemplates();
    page.getRewardsTotal();
    // Rendered before the new replies arrive, because the loading state exists only between the
    // request and its answer.
    fixture.detectChanges();
    expect(element.querySelector('#credits-balance-loading')).not.toBeNull();
    answer(http.expectOne(TEMPLATES_URL), TEMPLATES);
    answer(http.expectOne(TOTAL), { total: 3, currency: '$' });
    fixture.detectChanges();
    expect(element.querySelectorAll('.buy-credits__package')).toHaveLength(2);
    expect(element.querySelector('#credits-balance')?.textContent?.trim()).toBe('$3.00');
  });
});
