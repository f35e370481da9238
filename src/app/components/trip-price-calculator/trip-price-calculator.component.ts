/*
 * Works out what the rider pays for a trip and tells the parent page, and loads the ride-credit
 * balance when asked to. The trip input and the useRewards signal feed one computed amount, from
 * which the price, the credits and the discount flags derive. Input changes, start-up and the
 * toggle all end in report, which sends the current results. The balance request runs apart from
 * this and only fills its own three signals.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { Trip } from '../../models/results';
import { PaymentService } from '../../services/payment.service';
import { amountToPay } from './price-math';

/**
 * The price block of the payment pages: subtotal, taxes, coupons and ride credits, and the amount
 * to pay, which it reports with the rider's ride-credit choice each time either is worked out.
 */
@Component({
  selector: 'app-trip-price-calculator',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trip-price-calculator.component.html',
  styleUrl: './trip-price-calculator.component.scss',
})
export class TripPriceCalculatorComponent implements OnChanges, OnInit {
  private readonly paymentService = inject(PaymentService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Kept so that a new request can cancel the one before it.
   */
  private balanceRequest?: Subscription;

  readonly trip = input<Trip | null | undefined>();
  readonly displayRewardBalance = input(false);

  readonly useRewardsChanged = output<boolean>();
  readonly finalPriceChanged = output<number>();

  readonly useRewards = signal(true);
  readonly rewardTotal = signal<number | null>(null);
  readonly loadingCredits = signal(false);
  readonly rewardFetchError = signal(false);

  /**
   * Null without a trip. Price and credits both read from this one result, so they cannot
   * disagree.
   */
  private readonly amount = computed(() => {
    const trip = this.trip();
    return trip ? amountToPay(trip, this.useRewards()) : null;
  });
  readonly finalPrice = computed(() => this.amount()?.finalPrice ?? null);
  readonly creditRewards = computed(() => this.amount()?.creditRewards ?? 0);
  readonly taxes = computed(() => listOf(this.trip()?.taxes));
  readonly couponRewards = computed(() => listOf(this.trip()?.coupon_rewards));
  /**
   * Goes by the entries, not their worth: a single credit of 0 counts here, while creditsApplied
   * stays false.
   */
  readonly hasCreditRewards = computed(() => listOf(this.trip()?.credit_rewards).length > 0);
  readonly creditsApplied = computed(() => this.useRewards() && this.creditRewards() !== 0);
  readonly showDiscount = computed(() => this.creditsApplied() || this.couponRewards().length > 0);

  ngOnChanges(): void {
    this.report();
  }

  ngOnInit(): void {
    this.report();
    if (this.displayRewardBalance()) {
      this.fetchBalance();
    }
  }

  setUseRewards(useRewards: boolean): void {
    this.useRewards.set(useRewards);
    this.report();
  }

  fetchBalance(): void {
    // Without this, a late reply to an earlier request could overwrite the newer one's result.
    this.balanceRequest?.unsubscribe();
    this.loadingCredits.set(true);
    this.rewardFetchError.set(false);
    // The destroy reference is passed in because this runs outside an injection context, where
    // takeUntilDestroyed could not find it by itself.
    this.balanceRequest = this.paymentService
      .getUserRewardTotal()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without a total leaves null, which stays distinct from a balance of 0.
          this.rewardTotal.set(reply?.total ?? null);
          this.loadingCredits.set(false);
        },
        error: () => {
          this.rewardFetchError.set(true);
          this.loadingCredits.set(false);
        },
      });
  }

  /** A trip without a readable price reports nothing: no amount is better than a made-up one. */
  private report(): void {
    const finalPrice = this.finalPrice();
    if (finalPrice === null) {
      return;
    }
    // The choice goes out before the amount, so a parent handling the amount already knows whether
    // credits are in it.
    this.useRewardsChanged.emit(this.useRewards());
    this.finalPriceChanged.emit(finalPrice);
  }
}

/**
 * Anything that is not an array becomes an empty list, so callers can read its length without
 * checks.
 */
function listOf<T>(list: T[] | null | undefined): T[] {
  return Array.isArray(list) ? list : [];
}
