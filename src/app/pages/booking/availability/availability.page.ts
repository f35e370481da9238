/*
 * Loads the days on which a trip can and cannot be taken, shows them in a calendar, and leads on
 * to payment or, after a confirmation, back to the search. A change of route parameters stores the
 * trip id, renews the page-route and back-button subscriptions, then reads the settings once and
 * requests the days. The answer fills two date lists, which the calendar setter reads to choose
 * the month to open on. The subscriptions are held in fields so that they can be replaced while
 * the page lives and ended when it is destroyed.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, IonBackButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, finalize, switchMap, take, tap } from 'rxjs';
import { DateSelectorModalComponent } from '../../../components/date-selector-modal/date-selector-modal.component';
import { Logger } from '../../../frame/logger.service';
import { BulkBookingSettings, CustomerAppSettings } from '../../../models/app-settings';
import { BackButtonService } from '../../../services/back-button.service';
import { CustomerService } from '../../../services/customer.service';
import { DEFAULT_CUSTOMER_APP_SETTINGS } from '../../../services/provider-defaults';
import { PAYMENT_ROUTE, ResultsService } from '../../../services/results.service';
import { BasePage } from '../../../shared/base-page';

/**
 * The trip id is appended as a segment of its own, so trip t-1 gives
 * /home/booking/availability/t-1.
 */
export const AVAILABILITY_ROUTE = '/home/booking/availability';
export const SEARCH_ROUTE = '/home/booking/search';

/**
 * The days of a multi-day trip on which the chosen option runs, and the way on to payment.
 * Going back abandons the booking, so both back buttons ask first.
 */
@Component({
  selector: 'app-availability',
  templateUrl: './availability.page.html',
  styleUrl: './availability.page.scss',
  standalone: false,
})
export class AvailabilityPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  private readonly backButtonService = inject(BackButtonService);
  private readonly customerService = inject(CustomerService);
  private readonly resultsService = inject(ResultsService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private paramsSubscription?: Subscription;
  private availabilitySubscription?: Subscription;
  private backButtonSubscription?: Subscription;

  @ViewChild(IonBackButton) backButton?: IonBackButton;

  /**
   * The calendar opens on the current month; a trip whose first day lies in a later month would
   * show the rider no day at all until they page forward, so it opens on that month instead.
   */
  @ViewChild(DateSelectorModalComponent)
  set calendar(calendar: DateSelectorModalComponent | undefined) {
    // Both lists count, so a trip whose first day is unavailable still opens on that day's month.
    // Without any dates Math.min would return Infinity and the date built from it would be
    // invalid, hence the return below.
    const days = [...this.availableDates, ...this.unavailableDates].map((date) => date.getTime());
    if (!calendar || !days.length) {
      return;
    }
    const first = new Date(Math.min(...days));
    // Months are compared as one running number with a zero-based month; visibleMonth counts from
    // 1, so 1 is taken off. With a first day in January 2027 and December 2026 on view, 2027 * 12
    // + 0 = 24324 exceeds 2026 * 12 + 11 = 24323 and the calendar moves. A first day in the
    // visible month or an earlier one leaves it where it is.
    if (first.getFullYear() * 12 + first.getMonth() > calendar.visibleYear * 12 + calendar.visibleMonth - 1) {
      calendar.onCalendarMonthChanged({ year: first.getFullYear(), month: first.getMonth() + 1 });
    }
  }

  tripId = '';
  customerAppSettings?: CustomerAppSettings;
  loading = false;
  loadingError = false;
  loadingErrorMessage = '';
  availableDates: Date[] = [];
  unavailableDates: Date[] = [];

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  /** Settings without multi-day fields still give the calendar a range to draw. */
  get bulkBookingSettings(): BulkBookingSettings {
    // The default also serves while the settings have not arrived yet.
    return this.customerAppSettings?.bulk_booking_settings ?? DEFAULT_CUSTOMER_APP_SETTINGS.bulk_booking_settings;
  }

  ngOnInit(): void {
    this.setPageTitle('AVAILABLE_DAYS');
    this.paramsSubscription = this.route.paramMap
      .pipe(
        tap((params) => {
          // Stored first, because the route built below and the later request both read it.
          this.tripId = params.get('tripId') ?? '';
          this.setPageRouteSubscription(
            this.router.serializeUrl(this.router.createUrlTree([AVAILABILITY_ROUTE, this.tripId])),
          );
          // The parameters can change while the page lives; without this the earlier subscription
          // would be overwritten in the field and nothing could end it.
          this.backButtonSubscription?.unsubscribe();
          this.backButtonSubscription = this.backButtonService.getBackButtonSubscription(
            this.backButtonService.BULK_BOOKING_PAGE_PRIORITY,
            () => void this.onBackPressed(),
          );
        }),
        switchMap(() => this.customerService.getAppSettings().pipe(take(1))),
      )
      .subscribe((settings) => {
        // take(1) ends the settings stream after one value, so a later change of settings does not
        // request the days again. If the parameters change while the settings are still awaited,
        // switchMap drops that wait.
        this.customerAppSettings = settings;
        this.getDaysAvailability();
      });
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // The header's own back would leave the booking without asking.
    if (this.backButton) {
      this.backButton.onClick = () => void this.onBackPressed();
    }
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.backButtonSubscription?.unsubscribe();
  }

  ngOnDestroy(): void {
    this.paramsSubscription?.unsubscribe();
    this.availabilitySubscription?.unsubscribe();
    this.backButtonSubscription?.unsubscribe();
    this.pageRoute$?.unsubscribe();
  }

  getDaysAvailability(): void {
    // Kept in a local so that a failure is logged with the trip that was asked for, even if the
    // route has moved on to another one by then.
    const tripId = this.tripId;
    this.loading = true;
    this.loadingError = false;
    this.availabilitySubscription?.unsubscribe();
    this.availabilitySubscription = this.resultsService
      .getBulkBookingAvailability(tripId)
      .pipe(
        finalize(() => {
          this.loading = false;
          this.changeDetector.markForCheck();
        }),
      )
      .subscribe({
        next: (availability) => {
          this.availableDates = availability.available;
          this.unavailableDates = availability.unavailable;
        },
        error: (error: unknown) => {
          this.loadingError = true;
          this.loadingErrorMessage = this.translateRef.instant('AN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN');
          this.logger.error(`Failed to get the trip availability ${tripId}.`, error);
        },
      });
    // Started from the route's and the settings' callbacks, not from an event of the page.
    this.changeDetector.markForCheck();
  }

  reviewBooking(): void {
    // replaceUrl puts payment in this page's place in the history, so going back from there does
    // not land here again.
    void this.router.navigate([PAYMENT_ROUTE, this.tripId], { replaceUrl: true });
  }

  returnToSearch(): void {
    void this.router.navigateByUrl(SEARCH_ROUTE, { replaceUrl: true });
  }

  /**
   * Both back paths end here. OK alone has a handler that leaves; cancelling just closes the alert
   * and the booking stays open.
   */
  async onBackPressed(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translateRef.instant('BOOKING_PROCESS_NOT_COMPLETE'),
      message: this.translateRef.instant(
        'ARE_YOU_SURE_YOU_WANT_TO_GO_BACK_YOU_WILL_BE_TAKEN_BACK_TO_THE_MAIN_SEARCH_SCREEN',
      ),
      buttons: [
        { text: this.translateRef.instant('CANCEL'), role: 'cancel', cssClass: 'secondary-action' },
        { text: this.translateRef.instant('OK'), handler: () => this.returnToSearch() },
      ],
    });
    await alert.present();
  }
}
