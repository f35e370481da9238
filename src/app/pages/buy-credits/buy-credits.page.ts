/*
 * Loads the rider's balance and the packages, holds the chosen package and payment method in
 * signals, and turns the two into one request on PAY. `purchaseKey` is kept in step with those
 * choices: picking a package renews it, a change of method lets it follow, and a success releases
 * it. A purchase runs in a fixed order: take the key, show the overlay, send the request, then on
 * success clear the package and reload the balance, and finally close the overlay and show one
 * alert. A failed balance reload still ends in the success alert, without the balance sentence.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, defaultIfEmpty } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings } from '../../models/app-settings';
import { HttpStatus } from '../../models/http-status';
import { PaymentMethod, RewardTemplate, RewardTotal } from '../../models/payment';
import { CustomerService } from '../../services/customer.service';
import { LoadingService } from '../../services/loading.service';
import { PaymentService } from '../../services/payment.service';
import { ServerHtmlAlertService } from '../../services/server-html-alert.service';
import { BasePage } from '../../shared/base-page';
import { formatPrice } from '../../shared/components/price-formatter/price-formatter.component';
import { PurchaseKey, purchaseBody } from './purchase-key';

export const BUY_CREDITS_PATH = '/home/buy-credits';
export const CREDITS_HISTORY_PATH = '/home/buy-credits/credits-history';
export const INFO_IMAGE = '/assets/images/information-circle-outline-gray.svg';

/** The server's own words for a refused purchase: `detail`, else `message`, when it is a text. */
function refusalText(error: unknown): string | undefined {
  const body = (error as { error?: unknown } | null)?.error;
  // A refusal whose body is plain text, such as 'boom', is not shown to the rider; only fields of
  // an object are considered.
  if (!body || typeof body !== 'object') {
    return undefined;
  }
  // `detail` wins over `message`, but a blank one is passed over: a detail of two spaces with the
  // message 'Try later.' gives 'Try later.'.
  for (const field of ['detail', 'message'] as const) {
    const value = (body as Record<string, unknown>)[field];
    if (typeof value === 'string' && value.trim()) {
      return value;
    }
  }
  return undefined;
}

/**
 * Chooses the translation key when the server gave no usable words. An error without a status
 * lands in the default, as do status 0 and 500.
 */
function refusalKey(error: unknown): string {
  switch ((error as { status?: unknown } | null)?.status) {
    case HttpStatus.HTTP_400_BAD_REQUEST:
      return 'THE_CREDENTIALS_DID_NOT_WORK_PLEASE_DOUBLE_CHECK_OR_TRY_SOME_OTHER_PAYMENT_METHOD';
    case HttpStatus.HTTP_409_CONFLICT:
      return 'ALREADY_PROCESSING_REQUEST';
    default:
      return 'PLEASE_TRY_AGAIN_LATER';
  }
}

/**
 * Sells ride-credit packages: the balance, the packages, the payment-method block and PAY. Each
 * purchase carries an idempotency key that lives as long as what it buys with what (see
 * `PurchaseKey`), so a repeated tap or retry cannot charge twice and a retry with another card
 * is a new purchase to the server.
 */
@Component({
  selector: 'app-buy-credits',
  templateUrl: './buy-credits.page.html',
  styleUrls: ['./buy-credits.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuyCreditsPage extends BasePage implements OnInit, OnDestroy {
  private readonly paymentService = inject(PaymentService);
  private readonly customerService = inject(CustomerService);
  private readonly loadingService = inject(LoadingService);
  private readonly alerts = inject(ServerHtmlAlertService);
  private readonly navController = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  readonly infoImage = INFO_IMAGE;

  /**
   * Starts hidden, so the balance does not flash up before the settings have said whether it may
   * be shown.
   */
  readonly showCreditBalance = signal(false);
  readonly rewardsTotal = signal<number | undefined>(undefined);
  readonly rewardsTotalCurrency = signal<string | undefined>(undefined);
  readonly rewardsTotalCurrencyPosition = signal<string | undefined>(undefined);
  readonly loadingTotal = signal(false);
  readonly rewardsTotalError = signal(false);

  readonly rewardsTemplates = signal<RewardTemplate[]>([]);
  readonly loadingTemplates = signal(false);
  readonly rewardsTemplatesError = signal(false);

  readonly chosenRewardTemplate = signal<RewardTemplate | undefined>(undefined);
  readonly chosenPaymentMethod = signal<PaymentMethod | undefined>(undefined);
  /** The radio group's value: the chosen package's id, or none. */
  readonly chosenTemplateId = computed(() => this.chosenRewardTemplate()?.id ?? null);
  readonly canPay = computed(() => !!this.chosenPaymentMethod() && !!this.chosenRewardTemplate());

  private readonly purchaseKey = new PurchaseKey();
  /**
   * Kept as a field because ionViewWillEnter needs the title again on a return to the page, when
   * the settings need not emit anew.
   */
  private titleKey = 'BUY_CREDITS';
  private templatesRequest?: Subscription;

  constructor() {
    // `inject` is allowed in these arguments because the constructor runs within Angular's
    // injection context.
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  /** The key the next PAY of the current choice sends; none before a package is chosen or after a purchase. */
  get idempotencyKey(): string | undefined {
    return this.purchaseKey.current;
  }

  ngOnInit(): void {
    // ngOnInit runs outside the injection context, so takeUntilDestroyed has to be given the
    // DestroyRef explicitly.
    this.customerService
      .getAppSettings()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => this.applySettings(settings));
    this.setPageRouteSubscription(BUY_CREDITS_PATH);
    this.getRewardsTotal();
    this.getRewardTemplates();
  }

  /** Leaving ends the title's stream; coming back from the history starts it again. */
  ionViewWillEnter(): void {
    this.setPageTitle(this.titleKey);
  }

  ngOnDestroy(): void {
    this.pageRoute$?.unsubscribe();
    this.templatesRequest?.unsubscribe();
  }

  private applySettings(settings: CustomerAppSettings | undefined): void {
    const title = settings?.['buy_credits_title'];
    // Holds either the operator's own title or the translation key; a title that is blank or not a
    // text falls back to the key.
    this.titleKey = typeof title === 'string' && title.trim() ? title : 'BUY_CREDITS';
    this.setPageTitle(this.titleKey);
    if (settings) {
      // Only an explicit false hides the balance; settings without the flag show it.
      this.showCreditBalance.set(settings.ride_credit_balance_enabled !== false);
    }
  }

  /**
   * The callbacks run after the signals are updated, so `onSuccess` can already format the new
   * balance. A stream that completes without a value is turned into null, so loading still ends
   * and a callback still runs.
   */
  getRewardsTotal(onSuccess?: () => void, onFailure?: () => void): void {
    this.loadingTotal.set(true);
    this.rewardsTotalError.set(false);
    this.paymentService
      .getUserRewardTotal()
      .pipe(defaultIfEmpty(null))
      .subscribe({
        next: (reply: RewardTotal | null) => {
          // `??` keeps a total of 0 as a real balance and turns only a missing or null one into
          // undefined.
          this.rewardsTotal.set(reply?.total ?? undefined);
          this.rewardsTotalCurrency.set(reply?.currency ?? undefined);
          this.rewardsTotalCurrencyPosition.set(reply?.currency_position ?? undefined);
          this.loadingTotal.set(false);
          onSuccess?.();
        },
        error: (error: unknown) => {
          this.rewardsTotalError.set(true);
          this.logger.error('Failed getting the total rewards.', error);
          this.loadingTotal.set(false);
          onFailure?.();
        },
      });
  }

  getRewardTemplates(): void {
    // Drops a request still under way, so its late reply cannot overwrite the list of the newer
    // one.
    this.templatesRequest?.unsubscribe();
    this.loadingTemplates.set(true);
    this.rewardsTemplates.set([]);
    this.rewardsTemplatesError.set(false);
    this.templatesRequest = this.paymentService
      .getRewardTemplates()
      .pipe(defaultIfEmpty(null))
      .subscribe({
        next: (reply) => {
          // Empty entries are removed because `selectRewardTemplate` reads the id of every entry.
          this.rewardsTemplates.set(Array.isArray(reply) ? reply.filter((entry) => !!entry) : []);
          this.loadingTemplates.set(false);
        },
        error: (error: unknown) => {
          this.rewardsTemplatesError.set(true);
          this.logger.error('Failed getting the reward templates.', error);
          this.loadingTemplates.set(false);
        },
      });
  }

  /** A change of the radio choice; every change draws a new key, also back to an earlier package. */
  selectRewardTemplate(value: unknown): void {
    // Ids are compared as text, so 31 and '31' name the same package. A value that matches none
    // leaves both the choice and the key as they were.
    const template = this.rewardsTemplates().find((entry) => String(entry.id) === String(value));
    if (!template) {
      return;
    }
    this.chosenRewardTemplate.set(template);
    this.purchaseKey.renew(purchaseBody(template.id, this.chosenPaymentMethod()));
  }

  selectPaymentMethod(method: PaymentMethod | undefined): void {
    this.chosenPaymentMethod.set(method);
    // A method chosen before any package draws no key; the later choice of a package does that,
    // with this method in its body.
    const template = this.chosenRewardTemplate();
    if (template) {
      this.purchaseKey.follow(purchaseBody(template.id, method));
    }
  }

  openHistory(): void {
    void this.navController.navigateForward(CREDITS_HISTORY_PATH);
  }

  /**
   * Package and key go together, while the payment method stays chosen. `canPay` is then false
   * until a package is picked again.
   */
  private resetRewardTemplate(): void {
    this.chosenRewardTemplate.set(undefined);
    this.purchaseKey.release();
  }

  async purchaseReward(): Promise<void> {
    // Both choices are held in locals, so the request matches its key even if the rider changes
    // something while the overlay opens.
    const method = this.chosenPaymentMethod();
    const template = this.chosenRewardTemplate();
    if (!method || !template) {
      return;
    }
    // Taken before the overlay is up: a second tap in that moment repeats this very purchase.
    const key = this.purchaseKey.for(purchaseBody(template.id, method));
    const overlay = await this.loadingService.show(this.translateRef.instant('PURCHASING_CREDITS'));
    // An empty completion is passed on as a value too; otherwise neither handler would run and the
    // overlay would stay up.
    this.paymentService
      .purchaseRewardTemplate(template.id, method, key)
      .pipe(defaultIfEmpty(undefined))
      .subscribe({
        next: () => {
          // Done before the balance is reloaded, so the used key cannot serve another purchase
          // while that request is running.
          this.resetRewardTemplate();
          let message: string = this.translateRef.instant('YOUR_PURCHASE_WAS_SUCCESSFUL');
          // Reads `message` when it is called, not when it is defined, so the balance sentence
          // added below is included. The same function serves as the failure callback, where the
          // sentence is simply missing.
          const finish = () => void this.finishPurchase(overlay, 'PURCHASE_SUCCESSFUL', message);
          this.getRewardsTotal(() => {
            if (this.showCreditBalance()) {
              message += ` ${this.translateRef.instant('YOUR_NEW_BALANCE_IS')} ${this.formattedBalance()}`;
            }
            finish();
          }, finish);
        },
        error: (error: unknown) => {
          this.logger.error('Failed to purchase RewardTemplate.', error);
          // The server's own words come first, and the translated text only fills in when there
          // are none.
          const message = refusalText(error) ?? this.translateRef.instant(refusalKey(error));
          void this.finishPurchase(overlay, 'ERROR', message);
        },
      });
  }

  private formattedBalance(): string {
    return formatPrice(this.rewardsTotal(), {
      currency: this.rewardsTotalCurrency(),
      currencyPosition: this.rewardsTotalCurrencyPosition(),
      language: this.translateRef.getCurrentLang(),
    });
  }

  private async finishPurchase(overlay: HTMLIonLoadingElement, header: string, message: string): Promise<void> {
    // The overlay closes before the alert opens, and a failed dismissal is swallowed so that the
    // rider still learns the outcome.
    await overlay.dismiss().catch(() => undefined);
    // The callers do not await this method, so a failure to build or present the alert is caught
    // and logged here.
    try {
      // The refusal can be the server's own words, and the new balance carries its currency text.
      const alert = await this.alerts.create({
        header: this.translateRef.instant(header),
        message,
        buttons: [this.translateRef.instant('OK')],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('Failed showing the purchase outcome.', error);
    }
  }
}
