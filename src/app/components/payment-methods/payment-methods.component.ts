/*
 * Loads payment methods and, for a trip, the program settings, then works out the choice, the rows
 * to show and whether a card may be added. Requests to load go through one Subject whose
 * subscriber passes a good result to `apply`, which fills the signals and fires the outputs in a
 * fixed order. Changing the choice, adding a card and deleting a method run through Ionic
 * overlays; the last two end in a fresh load instead of editing the list in place. The signals
 * hold the state between loads, so a choice made by hand outlives a reload that flags no default.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, catchError, defaultIfEmpty, forkJoin, map, of, switchMap } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { PaymentMethod, PaymentMethodType, PaymentProgramSettings } from '../../models/payment';
import { ToastColor } from '../../models/toast-color';
import { LoadingService } from '../../services/loading.service';
import { PaymentService } from '../../services/payment.service';
import { ToastService } from '../../services/toast.service';
import { CreditCardFormComponent } from '../credit-card-form/credit-card-form.component';
import { PaymentMethodSelectorComponent } from './payment-method-selector.component';

/**
 * Failure is carried as a value and not as an error, so the subscription in the constructor
 * survives it.
 */
type LoadResult = { methods: PaymentMethod[]; settings: PaymentProgramSettings | null } | { failed: true };

/**
 * Expired once the month of `exp_month`/`exp_year` is over by the device's own calendar: a card of
 * month 3 is good through 31 March. A method without a year never expires; its flag stays unset.
 */
export function isExpired(method: PaymentMethod, today: Date = new Date()): boolean | undefined {
  if (method.exp_year === undefined || method.exp_year === null || String(method.exp_year).trim() === '') {
    return undefined;
  }
  const year = Number(method.exp_year);
  const month = Number(method.exp_month);
  const thisYear = today.getFullYear();
  // getMonth() counts from 0, hence the + 1. On 1 April 2025 a 3/2025 card gives 3 < 4, expired;
  // on 1 January 2026 a 12/2025 card is expired by its year before the month is looked at. A
  // missing month becomes NaN, which compares false, so such a card lasts through its year.
  return year < thisYear || (year === thisYear && month < today.getMonth() + 1);
}

/**
 * The payment methods of a trip (or the rider's stored ones): the chosen one with a way to change
 * it, to add a card and, in manage mode, every stored method with a delete button. Only the latest
 * load applies its answer, so an older, slower answer never overwrites a newer list or choice.
 */
@Component({
  selector: 'app-payment-methods',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-methods.component.html',
  styleUrl: './payment-methods.component.scss',
})
export class PaymentMethodsComponent implements OnInit, OnChanges {
  private readonly paymentService = inject(PaymentService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  readonly tripId = input<string | number | null | undefined>();
  readonly preselect = input(false, { transform: booleanAttribute });
  readonly requiredPaymentText = input<string | null | undefined>('');
  readonly noSelectedPaymentText = input<string | null | undefined>('');
  readonly listAll = input(false, { transform: booleanAttribute });
  readonly allowRemove = input(true, { transform: booleanAttribute });
  readonly allowAdd = input(true, { transform: booleanAttribute });
  readonly journeyId = input<string | number | null | undefined>();

  readonly paymentSettingsRetrieved = output<PaymentProgramSettings | null>();
  readonly rewardMethodsRetrieved = output<PaymentMethod[]>();
  readonly paymentMethodsRetrieved = output<PaymentMethod[]>();
  readonly paymentMethodSelected = output<PaymentMethod | undefined>();

  /**
   * The answer as it came, rewards included and without `expired` flags; `paymentMethods` below
   * holds the choosable copies.
   */
  readonly allPaymentMethods = signal<PaymentMethod[]>([]);
  readonly rewardMethods = signal<PaymentMethod[]>([]);
  readonly paymentMethods = signal<PaymentMethod[]>([]);
  /**
   * Filled by setPaymentMethodsToDisplay and not computed, so it has to be refreshed after a
   * change of choice.
   */
  readonly paymentMethodsToDisplay = signal<PaymentMethod[]>([]);
  readonly selectedPaymentMethod = signal<PaymentMethod | undefined>(undefined);
  readonly paymentSettings = signal<PaymentProgramSettings | null>(null);
  readonly hasCreditCard = signal(false);
  readonly allowAddCreditCard = signal(false);
  readonly loading = signal(false);

  /**
   * Angular calls ngOnChanges before ngOnInit for the first bindings; this flag keeps that from
   * starting a second load.
   */
  private initialized = false;
  /** Once a card was added here, the new list preselects its first method when nothing is chosen. */
  private preselectAfterAdd = false;
  private readonly loads = new Subject<void>();

  constructor() {
    // One subscription serves every load until the component is destroyed. switchMap gives up the
    // running load when a new one is asked for. An error reaching this pipe would end it for good,
    // which is why load() catches its own.
    this.loads
      .pipe(
        switchMap(() => this.load()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((result) => {
        // Cleared after a failure too; the signals and outputs are then left as the last good load
        // set them.
        this.loading.set(false);
        if (!('failed' in result)) {
          this.apply(result.methods, result.settings);
        }
      });
  }

  ngOnInit(): void {
    this.initialized = true;
    this.processComponentData();
  }

  ngOnChanges(): void {
    if (this.initialized) {
      this.processComponentData();
    }
  }

  /** Starts a load; one still running is dropped, its answer never applied. */
  processComponentData(): void {
    // Must come before `next()`: an answer that arrives synchronously clears the flag at once, and
    // the reverse order would leave it set.
    this.loading.set(true);
    this.loads.next();
  }

  /**
   * Reads the trip at the moment the load starts. It gives one result per load, holding either
   * list and settings or the failure mark.
   */
  private load(): Observable<LoadResult> {
    const tripId = this.tripId();
    // Compares explicitly instead of testing truthiness, so a numeric id of 0 still counts as a
    // trip.
    const hasTrip = tripId !== undefined && tripId !== null && String(tripId) !== '';
    const methods = hasTrip
      ? this.paymentService.getPaymentMethods(String(tripId))
      : this.paymentService.getStoredPaymentMethods();
    const settings: Observable<PaymentProgramSettings | null> = hasTrip
      ? this.paymentService.getProgramSettings(String(tripId)).pipe(
          catchError((error: unknown) => {
            // Caught on the settings stream alone: if the error reached forkJoin, the method list
            // would be lost with it.
            this.logger.error('Failed to obtain the payment program settings.', error);
            return of(null);
          }),
        )
      : of(null);
    // forkJoin completes without a value when one source completes empty; the defaults prevent
    // that, as the subscriber would otherwise get no result and `loading` would stay true.
    return forkJoin([methods.pipe(defaultIfEmpty(undefined)), settings.pipe(defaultIfEmpty(null))]).pipe(
      map(([list, programSettings]): LoadResult => ({
        methods: Array.isArray(list) ? list : [],
        settings: programSettings && typeof programSettings === 'object' ? programSettings : null,
      })),
      catchError((error: unknown) => {
        this.logger.error('Failed to get the payment methods', error);
        return of<LoadResult>({ failed: true });
      }),
    );
  }

  /**
   * The order matters. The list must be set before a default is sought in it, a flagged default
   * goes before the fallback to the first entry, and the rows are drawn from the finished choice.
   * The add-card rule reads the settings stored at the start.
   */
  private apply(methods: PaymentMethod[], settings: PaymentProgramSettings | null): void {
    this.allPaymentMethods.set(methods);
    this.setPaymentSettings(settings);
    this.setPaymentMethods(methods);
    this.preselectDefault();
    this.preselectFirst();
    this.setPaymentMethodsToDisplay();
    this.setAllowAddCreditCards();
  }

  private setPaymentSettings(settings: PaymentProgramSettings | null): void {
    this.paymentSettings.set(settings);
    this.paymentSettingsRetrieved.emit(settings);
  }

  private setPaymentMethods(methods: PaymentMethod[]): void {
    const rewards = methods.filter((method) => method?.payment_method_type === PaymentMethodType.REWARDS);
    // One date for the whole list, so its entries can't be judged on different days around
    // midnight.
    const today = new Date();
    // Drops null entries as well as rewards, so later loops can read fields directly. The flag
    // goes onto copies, which leaves the loaded objects in `allPaymentMethods` unchanged.
    const others = methods
      .filter((method) => method && method.payment_method_type !== PaymentMethodType.REWARDS)
      .map((method) => ({ ...method, expired: isExpired(method, today) }));
    this.rewardMethods.set(rewards);
    this.rewardMethodsRetrieved.emit(rewards);
    this.paymentMethods.set(others);
    this.paymentMethodsRetrieved.emit(others);
  }

  private preselectDefault(): void {
    for (const method of this.paymentMethods()) {
      if (method.default === true) {
        // Runs for each flagged method: with two defaults the output fires twice and the later one
        // stays selected.
        this.select(method);
      }
      if (method.payment_method_type === PaymentMethodType.CREDIT_CARD) {
        this.hasCreditCard.set(true);
      }
    }
  }

  private preselectFirst(): void {
    // An existing choice, whether by hand or by the default flag, is left alone.
    if ((this.preselect() || this.preselectAfterAdd) && !this.selectedPaymentMethod()) {
      // With an empty list this selects undefined and still emits, which tells the page that there
      // is nothing to pay with.
      this.select(this.paymentMethods()[0]);
    }
  }

  /**
   * Sets the choice and reports it together, so the signal and the page can't disagree.
   */
  private select(method: PaymentMethod | undefined): void {
    this.selectedPaymentMethod.set(method);
    this.paymentMethodSelected.emit(method);
  }

  private setPaymentMethodsToDisplay(): void {
    const selected = this.selectedPaymentMethod();
    // In list mode the offline methods are left out of the rows; otherwise the rows hold the
    // chosen method alone, or nothing.
    this.paymentMethodsToDisplay.set(
      this.listAll()
        ? this.paymentMethods().filter((method) => method.payment_method_type !== PaymentMethodType.OFFLINE)
        : selected
          ? [selected]
          : [],
    );
  }

  /**
   * Checked in order: a journey forbids adding; with a trip, or with adding off, the program
   * settings decide; otherwise adding is allowed. Without a trip the settings are null, so
   * `allowAdd` false ends in false.
   */
  private setAllowAddCreditCards(): void {
    const present = (value: unknown) => value !== undefined && value !== null && String(value) !== '';
    if (present(this.journeyId())) {
      this.allowAddCreditCard.set(false);
    } else if (present(this.tripId()) || !this.allowAdd()) {
      const accepted = this.paymentSettings()?.payment_methods;
      this.allowAddCreditCard.set(
        Array.isArray(accepted) &&
          accepted.some((entry) => entry?.payment_method_type === PaymentMethodType.CREDIT_CARD),
      );
    } else {
      this.allowAddCreditCard.set(true);
    }
  }

  hasExpiry(method: PaymentMethod): boolean {
    return method.exp_year !== undefined && method.exp_year !== null && String(method.exp_year) !== '';
  }

  /** The year as the card prints it, without a leading zero: 2027 gives 27, 2005 gives 5. */
  shortYear(method: PaymentMethod): number {
    return Number(method.exp_year) % 100;
  }

  /** The message asking for a saved card, when the trip's program needs one and none is listed. */
  showRequiredPaymentText(): boolean {
    // The loading check comes first because the settings and the card flag still describe the
    // previous load while a new one runs.
    return (
      !this.loading() &&
      !this.hasCreditCard() &&
      this.paymentSettings()?.require_saved_payment_method === true &&
      !!this.requiredPaymentText()
    );
  }

  async changePaymentMethod(): Promise<void> {
    const modal = await this.modalController.create({
      component: PaymentMethodSelectorComponent,
      componentProps: { methods: this.paymentMethods() },
      keyboardClose: true,
      backdropDismiss: true,
    });
    await modal.present();
    // Resolves as the modal starts to close, so the new choice is in place before the closing
    // animation ends.
    const { data } = await modal.onWillDismiss<PaymentMethod>();
    // No data means the selector was cancelled or its backdrop tapped; the earlier choice then
    // stays.
    if (data) {
      this.select(data);
      this.setPaymentMethodsToDisplay();
    }
  }

  async addCreditCard(): Promise<void> {
    let modal: HTMLIonModalElement;
    // Covers opening only; the return in the catch guarantees that `modal` is assigned below.
    try {
      modal = await this.modalController.create({
        component: CreditCardFormComponent,
        keyboardClose: true,
        backdropDismiss: true,
      });
      await modal.present();
    } catch (error) {
      this.logger.error('Failed to open the credit card form.', error);
      await this.toastService.show(
        this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'),
        undefined,
        ToastColor.ERROR,
      );
      return;
    }
    const { data } = await modal.onWillDismiss<boolean>();
    if (data === true) {
      // Set before the load starts, since preselectFirst reads it when the answer is applied.
      this.preselectAfterAdd = true;
      this.processComponentData();
    }
  }

  async onDeletePaymentMethod(method: PaymentMethod): Promise<void> {
    // The OK handler returns undefined and not the promise, so the alert closes without waiting
    // for the deletion.
    const alert = await this.alertController.create({
      header: this.translate.instant('DELETE_PAYMENT_METHOD'),
      message: this.translate.instant('DELETE_PAYMENT_METHOD_CONFIRMATION'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel', cssClass: 'secondary-action' },
        { text: this.translate.instant('OK'), handler: () => void this.submitDeletePaymentMethod(method) },
      ],
    });
    await alert.present();
  }

  async submitDeletePaymentMethod(method: PaymentMethod): Promise<void> {
    // Awaited before the request, so there is an overlay to dismiss on either outcome.
    const overlay = await this.loadingService.show();
    // defaultIfEmpty turns an answer that completes without a value into a `next`, so it too
    // counts as success and takes the overlay down.
    this.paymentService
      .deletePaymentMethod(String(method.token ?? ''))
      .pipe(defaultIfEmpty(null))
      .subscribe({
        next: () => {
          // Starts the reload first, so `loading` is already true when the overlay goes. The row
          // is not removed by hand: the new list decides.
          this.processComponentData();
          void overlay.dismiss();
        },
        error: (error: unknown) => {
          // Taken down before the failure alert is created, so that the two are not stacked.
          void overlay.dismiss();
          this.logger.error('Failed to delete payment method.', error);
          void this.showDeletionFailed();
        },
      });
  }

  /**
   * Reports the failure without touching the list, so the rows remain as they were and the rider
   * can try again.
   */
  private async showDeletionFailed(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('DELETION_FAILED'),
      message: this.translate.instant('AN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN'),
      buttons: [this.translate.instant('OK')],
    });
    await alert.present();
  }
}
