/*
 * Renders the price block inside a small host component and checks the lines it shows and the
 * events it sends. Each test goes through render, which stubs the payment service, sets the host's
 * signals and waits for the page to settle. The tests then read the text through lines, flip the
 * credit toggle, or look at the host's event list. The amounts come from the real price code, so
 * the expected figures also cover its rounding and its floor at 0.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { IONIC_WITHOUT_ELEMENTS } from '../../../testing/modal-fake';
import { RewardTotal } from '../../models/payment';
import { Trip } from '../../models/results';
import { TripType } from '../../models/trip-type';
import { PaymentService } from '../../services/payment.service';
import { TripPriceCalculatorModule } from './trip-price-calculator.module';

/**
 * The figures fit together: 9.26 plus 0.74 tax is the price of 10, and 10 - 3 - 2.5 leaves 4.50 to
 * pay, or 7 without the ride credits. Tests change it through spread copies, so it stays the same
 * for each of them.
 */
const TRIP: Trip = {
  trip_type: TripType.ONE_WAY,
  searches: ['s1'],
  price: 10,
  subtotal: 9.26,
  taxes: [{ name: 'Vermont sales tax', value: 0.74 }],
  coupon_rewards: [{ reason: 'WELCOME', value: 3 }],
  credit_rewards: [{ value: 2.5 }],
  currency: '$',
  currency_position: 'before',
};

/**
 * Both outputs push into one list, so the tests can check the order between them as well as the
 * values.
 */
@Component({
  imports: [TripPriceCalculatorModule],
  template: `@if (shown()) {
    <app-trip-price-calculator
      [trip]="trip()"
      [displayRewardBalance]="balance()"
      (useRewardsChanged)="events.push(['useRewards', $event])"
      (finalPriceChanged)="events.push(['finalPrice', $event])"
    />
  }`,
})
class HostComponent {
  readonly trip = signal<Trip | undefined>(TRIP);
  readonly balance = signal(true);
  /**
   * Turning this false destroys the price block while the host itself stays alive.
   */
  readonly shown = signal(true);
  readonly events: [string, unknown][] = [];
}

/**
 * Collapses runs of whitespace, so template indentation does not matter, and gives an empty string
 * for an element that is not there.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

async function render(
  trip: Trip | undefined,
  {
    balance = true,
    total = of<RewardTotal>({ total: 12.5, currency: '$', currency_position: 'before' }) as Observable<RewardTotal>,
  } = {},
) {
  // A spy, so tests can count the requests and swap the reply before a retry.
  const getUserRewardTotal = vi.fn(() => total);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      IONIC_WITHOUT_ELEMENTS,
      { provide: PaymentService, useValue: { getUserRewardTotal } satisfies Partial<PaymentService> },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Keys left out here, such as SUBTOTAL and YOU_PAY, come back from the translation service as
  // the key itself, which is why the expected lines contain them.
  translate.setTranslation('en', { WELCOME: 'Welcome coupon', RIDE_CREDITS: 'Ride credits', SALES_TAX: 'Sales tax' });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first change detection, so the price block is created with these inputs and not
  // with the host's defaults.
  fixture.componentInstance.trip.set(trip);
  fixture.componentInstance.balance.set(balance);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // One string per row, in page order. A row with child elements is read as its children's texts
  // joined by a space, so text placed directly beside those children would not appear; a row
  // without any gives its own text.
  const lines = () =>
    [...element.querySelectorAll('.price-line, .price-heading, hr, ion-toggle')].map((node) =>
      node.tagName === 'HR' ? '---' : node.children.length ? [...node.children].map(text).join(' ').trim() : text(node),
    );
  // Stands in for the rider's tap by sending the toggle's change event. The event does not bubble,
  // so it has to be dispatched on the toggle itself.
  const flip = async (checked: boolean) => {
    element.querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, element, lines, flip, getUserRewardTotal };
}

describe('app-trip-price-calculator', () => {
  it('shows the subtotal, taxes, coupons, credits and the amount; the toggle takes the credits off and back', async () => {
    const { lines, flip, host } = await render(TRIP);
    expect(lines()).toEqual([
      'SUBTOTAL: $9.26',
      'TAX:',
      'Vermont sales tax $0.74',
      'DISCOUNT:',
      'Welcome coupon -$3.00',
      'Ride credits -$2.50',
      '---',
      'YOU_PAY: $4.50',
      'USE_RIDE_CREDITS',
      'AVAILABLE_CREDITS: $12.50',
    ]);
    // Drops the reports made during start-up. Emptying the array in place keeps the one the host's
    // template pushes to.
    host.events.length = 0;
    await flip(false);
    expect(lines()).toEqual([
      'SUBTOTAL: $9.26',
      'TAX:',
      'Vermont sales tax $0.74',
      'DISCOUNT:',
      'Welcome coupon -$3.00',
      '---',
      'YOU_PAY: $7.00',
      'USE_RIDE_CREDITS',
      'AVAILABLE_CREDITS: $12.50',
    ]);
    expect(host.events).toEqual([
      ['useRewards', false],
      ['finalPrice', 7],
    ]);
    await flip(true);
    // The first two entries belong to the flip to false.
    expect(host.events.slice(2)).toEqual([
      ['useRewards', true],
      ['finalPrice', 4.5],
    ]);
  });

  // Angular calls ngOnChanges before ngOnInit and both report, so the same pair arrives twice.
  it('reports the choice and the amount once as the inputs are set and once as it starts', async () => {
    const { host } = await render(TRIP);
    expect(host.events).toEqual([
      ['useRewards', true],
      ['finalPrice', 4.5],
      ['useRewards', true],
      ['finalPrice', 4.5],
    ]);
  });

  // Each row lays its changes over TRIP, and an undefined value there replaces TRIP's own. The
  // subtotal stays 9.26 in every row because it is shown as sent, not worked out from the price.
  // Exact sums matter: plain 1.1 - 0.2 gives 0.9000000000000001, and 1.005 * 100 falls just under
  // 100.5, so naive rounding would give 1.00. With coupons above the price, 3.78 - 10 - 1.5 is
  // below zero and ends as 0.
  it.each<[string, Partial<Trip>, string[], number]>([
    [
      'a negative coupon counts as nothing but still shows as sent; a tax without a name is sales tax',
      {
        taxes: [{ name: '', value: 0.74 }],
        coupon_rewards: [
          { reason: 'WELCOME', value: 4 },
          { reason: '', value: -1 },
        ],
        credit_rewards: [],
      },
      [
        'SUBTOTAL: $9.26',
        'TAX:',
        'Sales tax $0.74',
        'DISCOUNT:',
        'Welcome coupon -$4.00',
        'Ride credits -$-1.00',
        '---',
        'YOU_PAY: $6.00',
      ],
      6,
    ],
    [
      'credits worth 0: the toggle shows, but no credit line and no change',
      { taxes: [], coupon_rewards: [], credit_rewards: [{ value: 0 }] },
      ['SUBTOTAL: $9.26', '---', 'YOU_PAY: $10.00', 'USE_RIDE_CREDITS', 'AVAILABLE_CREDITS: $12.50'],
      10,
    ],
    [
      'coupons worth more than the price: 0 shown and reported, never less',
      { price: 3.78, taxes: [], coupon_rewards: [{ reason: 'WELCOME', value: 10 }], credit_rewards: [{ value: 1.5 }] },
      [
        'SUBTOTAL: $9.26',
        'DISCOUNT:',
        'Welcome coupon -$10.00',
        'Ride credits -$1.50',
        '---',
        'YOU_PAY: $0.00',
        'USE_RIDE_CREDITS',
        'AVAILABLE_CREDITS: $12.50',
      ],
      0,
    ],
    [
      '1.1 less 0.2 of credits is exactly 0.9',
      { price: 1.1, taxes: [], coupon_rewards: [], credit_rewards: [{ value: 0.2 }] },
      [
        'SUBTOTAL: $9.26',
        'DISCOUNT:',
        'Ride credits -$0.20',
        '---',
        'YOU_PAY: $0.90',
        'USE_RIDE_CREDITS',
        'AVAILABLE_CREDITS: $12.50',
      ],
      0.9,
    ],
    [
      'no taxes, coupons or credits: the subtotal, the divider and the amount, half a cent rounded up',
      { price: 1.005, taxes: undefined, coupon_rewards: undefined, credit_rewards: undefined },
      ['SUBTOTAL: $9.26', '---', 'YOU_PAY: $1.01'],
      1.01,
    ],
  ])('%s', async (_, change, shown, reported) => {
    const { lines, host } = await render({ ...TRIP, ...change });
    expect(lines()).toEqual(shown);
    // The amount is sent after the choice, so the last event is the final price.
    expect(host.events.at(-1)).toEqual(['finalPrice', reported]);
  });

  it('shows nothing and reports nothing without a trip, and reports nothing for a trip without a price', async () => {
    const none = await render(undefined);
    expect(none.element.querySelector('.price-calculator')).toBeNull();
    expect(none.host.events).toEqual([]);
    // The test bed cannot be configured again once it has created a component, and render
    // configures it on each call.
    TestBed.resetTestingModule();
    const priceless = await render({ ...TRIP, price: undefined });
    // The block still renders, with the amount left blank.
    expect(priceless.lines()).toContain('YOU_PAY:');
    expect(priceless.host.events).toEqual([]);
  });

  it('without the balance setting asks for no balance and shows no balance line', async () => {
    const { element, getUserRewardTotal } = await render(TRIP, { balance: false });
    expect(getUserRewardTotal).not.toHaveBeenCalled();
    expect(element.querySelector('#available-credits')).toBeNull();
  });

  it('shows a spinner while the balance loads, RETRY after a failure, and the balance once a retry answers', async () => {
    // A subject stays open until told otherwise, which holds the block in its loading state.
    const first = new Subject<RewardTotal>();
    const { fixture, element, lines, getUserRewardTotal } = await render(TRIP, { total: first });
    // Looked up anew on each call, as the contents change between spinner, retry and balance.
    const balance = () => element.querySelector('#available-credits')!;
    expect(balance().querySelector('ion-spinner')).not.toBeNull();
    first.error(new Error('503'));
    await fixture.whenStable();
    expect(lines().at(-1)).toBe('AVAILABLE_CREDITS: RETRY');
    // A failed balance request leaves the amount to pay alone.
    expect(lines()).toContain('YOU_PAY: $4.50');

    // Must come before the click: the failed subject would hand its error to a new subscriber at
    // once.
    getUserRewardTotal.mockReturnValue(of({ total: 3, currency: '$', currency_position: 'before' }));
    (balance().querySelector('#retry-credits') as HTMLElement).click();
    await fixture.whenStable();
    expect(lines().at(-1)).toBe('AVAILABLE_CREDITS: $3.00');
    // One request at start and one for the retry.
    expect(getUserRewardTotal).toHaveBeenCalledTimes(2);
  });

  it('lets go of the balance request when it leaves the page', async () => {
    const pending = new Subject<RewardTotal>();
    const { fixture, host } = await render(TRIP, { total: pending });
    // Proves the request was really open; otherwise the check after removal would pass without
    // testing anything.
    expect(pending.observed).toBe(true);
    host.shown.set(false);
    await fixture.whenStable();
    expect(pending.observed).toBe(false);
  });
});
