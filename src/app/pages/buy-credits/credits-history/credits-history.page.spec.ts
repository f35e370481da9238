/*
 * Renders the purchase history page against a mocked HTTP backend and checks what the rider sees
 * for different display settings and replies. Each test goes through open, which supplies the
 * settings through a subject, lets the page send its request, answers it and returns handles for
 * reading the DOM. The subject stays available, so a test can change the setting after the page is
 * drawn. A check after each test fails it if a request is left unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { serviceTestProviders } from '../../../../testing/service-test-providers';
import { CustomerAppSettings } from '../../../models/app-settings';
import { RewardPurchase, RideCreditHistoryDisplay } from '../../../models/payment';
import { CustomerService } from '../../../services/customer.service';
import { PriceFormatterComponent } from '../../../shared/components/price-formatter/price-formatter.component';
import { DateLocalizedPipe } from '../../../shared/pipes/date-localized.pipe';
import { CreditsHistoryPage } from './credits-history.page';

/**
 * Credit value and price differ in both entries (10 against 9, 12.5 against 0), so an amount read
 * from the wrong field shows up. The zero price also checks that 0 is displayed and not left
 * blank.
 */
const PURCHASES: RewardPurchase[] = [
  {
    template_name: '10 credits',
    template_description: '<p>Three trips <img src="x" onerror="window.hacked = true"></p>',
    created: '2026-11-14T15:42:00-05:00',
    reward_value: 10,
    transaction_value: 9,
    currency: '$',
    currency_position: 'before',
  },
  {
    template_name: 'Visitor credits',
    created: '2026-07-21T12:00:00Z',
    reward_value: 12.5,
    transaction_value: 0,
    currency: '€',
    currency_position: 'after',
  },
];
const URL = 'rest/payment/reward-purchases/';

/**
 * An undefined display gives settings without the field, and an Error as the reply selects a
 * status 500 response. Null counts as a real reply, because only undefined brings in the default
 * purchases.
 */
async function open(display: unknown, reply: unknown = PURCHASES) {
  const settings$ = new BehaviorSubject<CustomerAppSettings | undefined>(
    (display === undefined ? {} : { ride_credit_history_display: display }) as CustomerAppSettings,
  );
  TestBed.configureTestingModule({
    declarations: [CreditsHistoryPage, PriceFormatterComponent, DateLocalizedPipe],
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      ...serviceTestProviders(),
      provideRouter([]),
      provideTranslateService(),
      { provide: CustomerService, useValue: { getAppSettings: () => settings$ } satisfies Partial<CustomerService> },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(CreditsHistoryPage);
  // The first change detection runs ngOnInit, which sends the request, so expectOne can find it
  // only after this.
  fixture.detectChanges();
  const request = http.expectOne(URL);
  if (reply instanceof Error) {
    request.flush('boom', { status: 500, statusText: 'Server Error' });
  } else {
    request.flush(reply as object, { headers: { 'Content-Type': 'application/json' } });
  }
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in the template do not affect the
  // comparisons. A selector without matches gives an empty array.
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, element, http, settings$, texts, page: fixture.componentInstance };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('the ride-credit purchase history', () => {
  // No translations are loaded, so labels appear as their keys. The value 'both' matches neither
  // mode: the label element is then absent, while the purchases themselves are still listed.
  it.each([
    ['absent', undefined, 'CREDIT_VALUE', ['$10.00', '12.50 €']],
    ['VALUE', RideCreditHistoryDisplay.VALUE, 'CREDIT_VALUE', ['$10.00', '12.50 €']],
    ['PRICE', RideCreditHistoryDisplay.PRICE, 'PURCHASE_PRICE', ['$9.00', '0.00 €']],
    ['another value', 'both', undefined, []],
  ])(
    'with the display setting %s: the header and each purchase’s own amount',
    async (_name, display, label, amounts) => {
      const { texts, element } = await open(display);
      expect(texts('#credits-history-amount-label')).toEqual(label ? [label] : []);
      expect(texts('.credits-history__amount')).toEqual(amounts);
      expect(texts('.credits-history__name')).toEqual(['10 credits', 'Visitor credits']);
      // 15:42 at -05:00 is 20:42 UTC, so the day is November 14 by either clock.
      expect(element.querySelector('.credits-history__date')?.textContent?.trim()).toBe('PURCHASED November 14, 2026');
    },
  );

  it('shows the description sanitised, with its links in an element that opens them outside', async () => {
    const { element } = await open(undefined);
    const description = element.querySelector('.credits-history__description')!;
    expect(description.hasAttribute('appexternallink')).toBe(true);
    expect(description.querySelector('[onerror]')).toBeNull();
    expect(description.textContent?.trim()).toBe('Three trips');
  });

  it('switches the amounts at once when the setting changes', async () => {
    const { settings$, texts, fixture } = await open(RideCreditHistoryDisplay.VALUE);
    // Only the signals change here. A refetch would leave a second request open and fail the check
    // after the test.
    settings$.next({ ride_credit_history_display: RideCreditHistoryDisplay.PRICE } as CustomerAppSettings);
    fixture.detectChanges();
    expect(texts('.credits-history__amount')).toEqual(['$9.00', '0.00 €']);
  });

  // The record case shows that a list nested under results is not unwrapped: the reply itself has
  // to be an array.
  it.each([
    ['empty', []],
    ['a record', { results: PURCHASES }],
    ['a text', 'No purchases yet'],
    ['nothing', null],
  ])('a reply that is %s shows NO_PURCHASES', async (_name, reply) => {
    const { element } = await open(undefined, reply);
    expect(element.querySelector('#credits-history-empty')).not.toBeNull();
    expect(element.querySelector('#credits-history-list')).toBeNull();
  });

  it('a failed fetch shows the error block; RETRY loads again', async () => {
    const { element, page, fixture, http } = await open(undefined, new Error('boom'));
    expect(element.querySelector('#credits-history-error')).not.toBeNull();
    // Checked before the second reply arrives: starting a fetch must already clear the error and
    // turn loading on.
    page.fetch();
    fixture.detectChanges();
    expect(element.querySelector('#credits-history-error')).toBeNull();
    expect(page.loading()).toBe(true);
    http.expectOne(URL).flush(PURCHASES);
    fixture.detectChanges();
    expect(element.querySelectorAll('.credits-history__purchase')).toHaveLength(2);
  });
});
