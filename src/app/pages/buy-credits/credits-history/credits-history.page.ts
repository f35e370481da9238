/*
 * Loads the rider's credit purchases and decides whether each one shows its credit value or the
 * price paid. On init the page subscribes to the app settings, which set the two display flags,
 * and then fetches the list. The flags and the list are independent signals, so a later settings
 * change switches label and amounts without another request. A fetch ends in the list, the empty
 * list or the error flag, and loading is turned off in each case.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, defaultIfEmpty } from 'rxjs';
import { CustomerAppSettings } from '../../../models/app-settings';
import { RewardPurchase, RideCreditHistoryDisplay } from '../../../models/payment';
import { CustomerService } from '../../../services/customer.service';
import { PaymentService } from '../../../services/payment.service';
import { BasePage } from '../../../shared/base-page';
import { BUY_CREDITS_PATH, INFO_IMAGE } from '../buy-credits.page';

/** The rider's past ride-credit purchases, newest first as the server sends them. */
@Component({
  selector: 'app-credits-history',
  templateUrl: './credits-history.page.html',
  styleUrls: ['./credits-history.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditsHistoryPage extends BasePage implements OnInit {
  private readonly paymentService = inject(PaymentService);
  private readonly customerService = inject(CustomerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly infoImage = INFO_IMAGE;
  readonly backHref = BUY_CREDITS_PATH;

  readonly loading = signal(false);
  readonly rewardsPurchases = signal<RewardPurchase[]>([]);
  readonly rewardsPurchasesError = signal(false);
  readonly showCreditHistoryPrice = signal(false);
  /**
   * Starts true to match what absent settings give, so the label is right before the first
   * settings arrive.
   */
  readonly showCreditHistoryValue = signal(true);
  readonly amountLabel = computed(() =>
    this.showCreditHistoryValue() ? 'CREDIT_VALUE' : this.showCreditHistoryPrice() ? 'PURCHASE_PRICE' : '',
  );

  /**
   * The latest fetch, kept so that a newer one or the page's destruction can cancel it.
   */
  private request?: Subscription;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
    this.destroyRef.onDestroy(() => this.request?.unsubscribe());
  }

  ngOnInit(): void {
    this.setPageTitle('PURCHASE_HISTORY');
    this.customerService
      .getAppSettings()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => this.applySettings(settings));
    this.fetch();
  }

  ionViewWillEnter(): void {
    this.setPageTitle('PURCHASE_HISTORY');
  }

  /**
   * A missing or null setting means credit value. An unknown one such as 'both' turns both flags
   * off, which leaves the label empty and the amounts undefined.
   */
  private applySettings(settings: CustomerAppSettings | undefined): void {
    const display = settings?.ride_credit_history_display;
    this.showCreditHistoryPrice.set(display === RideCreditHistoryDisplay.PRICE);
    this.showCreditHistoryValue.set(
      display === RideCreditHistoryDisplay.VALUE || display === undefined || display === null,
    );
  }

  fetch(): void {
    // Without this, a slow earlier reply could arrive after the newer one and overwrite its list
    // or error state.
    this.request?.unsubscribe();
    this.loading.set(true);
    this.rewardsPurchases.set([]);
    this.rewardsPurchasesError.set(false);
    // A source that completes without a value would never reach next and would leave loading on;
    // the null default turns that case into an empty list.
    this.request = this.paymentService
      .getRewardPurchases()
      .pipe(defaultIfEmpty(null))
      .subscribe({
        next: (reply) => {
          // Anything but a list (an empty reply, an error record) shows as no purchases, never a broken page.
          this.rewardsPurchases.set(
            Array.isArray(reply) ? reply.filter((entry) => !!entry && typeof entry === 'object') : [],
          );
          this.loading.set(false);
        },
        error: () => {
          this.rewardsPurchasesError.set(true);
          this.loading.set(false);
        },
      });
  }

  /**
   * For a purchase with value 10 and price 9 this gives 10 in value mode and 9 in price mode. A
   * price of 0 is returned as 0, distinct from the undefined of neither mode.
   */
  amountOf(purchase: RewardPurchase): number | undefined {
    if (this.showCreditHistoryValue()) {
      return purchase.reward_value;
    }
    return this.showCreditHistoryPrice() ? purchase.transaction_value : undefined;
  }
}
