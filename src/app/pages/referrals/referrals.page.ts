/*
 * Loads the rider's referral data and lets the rider copy the code or share an invitation. The
 * settings stream drives the page: each emission replaces the texts and the title and starts a new
 * load, with or without ride credits depending on the statistics flag. Both replies are turned
 * into partial ReferralInfo records, with failures as flags, and land in one signal that the view,
 * the copy and the share read. A new load cancels the one before it, so a late reply cannot
 * overwrite newer data.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, catchError, first, forkJoin, map, of } from 'rxjs';
import { CustomerAppSettings } from '../../models/app-settings';
import { ClipboardService } from '../../services/clipboard.service';
import { CustomerService, Referral } from '../../services/customer.service';
import { PaymentService } from '../../services/payment.service';
import { ProviderService } from '../../services/provider.service';
import { SocialService } from '../../services/social.service';
import { BasePage } from '../../shared/base-page';

export const REFERRALS_PATH = '/home/referrals';

/** What the page shows of the referral and ride-credit replies; empty until a load ends. */
export interface ReferralInfo {
  referralCode?: string;
  referralCount?: number;
  referralError?: boolean;
  rideCredits?: number;
  rideCreditsError?: boolean;
}

/** The texts the provider configures for the page; empty until the settings arrive. */
export interface ReferralTexts {
  userStatsEnabled: boolean;
  codeText: string;
  codeLabel: string;
  friendsText: string;
  shareSubject: string;
  shareMessage: string;
}

const NO_TEXTS: ReferralTexts = {
  userStatsEnabled: false,
  codeText: '',
  codeLabel: '',
  friendsText: '',
  shareSubject: '',
  shareMessage: '',
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A configured text counts only when it holds something other than blanks. */
const configured = (value: unknown): string => (textOf(value).trim() ? textOf(value) : '');

/**
 * The flag needs a real true, so missing settings or a string such as "true" leave statistics off.
 * Display texts keep any string, whereas the two share texts drop to empty when blank, which makes
 * shareReferralCode use the translation. A share text with content keeps its outer spaces.
 */
export function referralTextsOf(settings: CustomerAppSettings | undefined): ReferralTexts {
  return {
    userStatsEnabled: settings?.user_stats_enabled === true,
    codeText: textOf(settings?.referral_code_text),
    codeLabel: textOf(settings?.referral_code_label),
    friendsText: textOf(settings?.referral_code_friends_text),
    shareSubject: configured(settings?.['referral_share_subject']),
    shareMessage: configured(settings?.['referral_share_message']),
  };
}

/** Ride credits with two decimals in the rider's language; a language the browser lacks reads as English. */
export function formatCredits(total: unknown, language: string | undefined): string {
  // A numeric string is accepted: "12.5" becomes 12.5 and formats as 12.50 in English. An
  // undefined total becomes NaN and then 0, so the result is 0.00.
  const value = typeof total === 'number' ? total : Number(total);
  const amount = Number.isFinite(value) ? value : 0;
  const options = { minimumFractionDigits: 2, maximumFractionDigits: 2, minimumIntegerDigits: 1 };
  try {
    // Intl.NumberFormat throws a RangeError for a malformed tag such as "not a language!", and the
    // catch formats the same amount in English.
    return new Intl.NumberFormat(language || 'en', options).format(amount);
  } catch {
    return new Intl.NumberFormat('en', options).format(amount);
  }
}

/** The rider's referral code with the provider's texts, a copy and a share of the invitation, and the rider's numbers. */
@Component({
  selector: 'app-referrals',
  templateUrl: './referrals.page.html',
  styleUrls: ['./referrals.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReferralsPage extends BasePage implements OnInit, OnDestroy {
  private readonly paymentService = inject(PaymentService);
  private readonly customerService = inject(CustomerService);
  private readonly providerService = inject(ProviderService);
  private readonly socialService = inject(SocialService);
  private readonly clipboardService = inject(ClipboardService);
  private readonly subscription = new Subscription();
  /**
   * Kept apart from the shared subscription because init can replace it while the page lives on.
   */
  private settingsSubscription?: Subscription;
  private load?: Subscription;
  /**
   * Holds the last title so that ionViewWillEnter can set it again when the rider returns to a
   * page that was kept alive.
   */
  private title = 'GET_FREE_RIDES';

  readonly loading = signal(false);
  readonly referralInfo = signal<ReferralInfo>({});
  readonly texts = signal<ReferralTexts>(NO_TEXTS);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.init();
    this.subscription.add(this.setPageRouteSubscription(REFERRALS_PATH));
  }

  ionViewWillEnter(): void {
    this.setPageTitle(this.title);
  }

  ngOnDestroy(): void {
    this.settingsSubscription?.unsubscribe();
    this.subscription.unsubscribe();
  }

  init(): void {
    this.loading.set(true);
    // Drops the earlier settings stream first; otherwise a second init would leave two listeners,
    // each starting its own loads.
    this.settingsSubscription?.unsubscribe();
    this.settingsSubscription = this.customerService.getAppSettings().subscribe((settings) => {
      const texts = referralTextsOf(settings);
      this.texts.set(texts);
      this.title = configured(settings?.['referral_menu_name']) || 'GET_FREE_RIDES';
      this.setPageTitle(this.title);
      if (texts.userStatsEnabled) {
        this.getReferralAndRideRewards();
      } else {
        this.getReferral();
      }
    });
  }

  getReferral(): void {
    this.loading.set(true);
    // Cancelling the running load makes the latest call win, also when a settings change switches
    // between this method and getReferralAndRideRewards.
    this.load?.unsubscribe();
    this.load = this.referral().subscribe((referral) => {
      // Replaces the whole record, so credits from an earlier combined load do not remain.
      this.referralInfo.set(referral);
      this.loading.set(false);
    });
  }

  getReferralAndRideRewards(): void {
    this.loading.set(true);
    this.load?.unsubscribe();
    // forkJoin emits once, after both sources complete, and would fail as a whole if one failed.
    // Both sources therefore catch their own errors: a failed referral gives { referralError: true
    // } and the credits still arrive beside it.
    this.load = forkJoin([this.referral(), this.rideCredits()]).subscribe(([referral, credits]) => {
      this.referralInfo.set({ ...referral, ...credits });
      this.loading.set(false);
    });
  }

  copyReferralCode(): void {
    const code = this.referralInfo().referralCode;
    // Before a load ends, after a failed one, or with an empty code, nothing is copied and the
    // clipboard keeps its content.
    if (code) {
      this.clipboardService.copy(code);
    }
  }

  shareReferralCode(): void {
    const code = this.referralInfo().referralCode ?? '';
    // Code and texts are read before the provider lookup, so one invitation does not mix values
    // from two loads.
    const texts = this.texts();
    this.providerService
      .getStoredProvider()
      .pipe(first())
      .subscribe((provider) => {
        if (!provider) {
          return;
        }
        // A configured text wins and is sent as it is, without placeholders being filled in; the
        // provider name, code and address go into the translated text.
        const subject =
          texts.shareSubject ||
          this.translateRef.instant('SHARE_WITH_FRIENDS_MSG.SUBJECT', { providerName: provider.name });
        const inviteUrl = this.providerService.getProviderInviteUrl(provider, code);
        const message =
          texts.shareMessage ||
          this.translateRef.instant('SHARE_WITH_FRIENDS_MSG.MESSAGE', { providerName: provider.name, code, inviteUrl });
        this.socialService.share(subject, message);
        // At once, not after the sheet closes: a share target that drops the pre-filled text leaves
        // the rider the message to paste, as the provider's note under the button says.
        this.clipboardService.copy(message);
      });
  }

  creditsText(): string {
    return formatCredits(this.referralInfo().rideCredits, this.translateRef.currentLang() ?? undefined);
  }

  private referral(): Observable<ReferralInfo> {
    // A reply without a string code gives an empty code rather than an error, while a failed
    // request gives just the error flag.
    return this.customerService.fetchReferral().pipe(
      map((reply: Referral | null) => ({
        referralCode: typeof reply?.referral_code === 'string' ? reply.referral_code : '',
        referralCount: reply?.referral_count,
        referralError: false,
      })),
      catchError(() => of({ referralError: true })),
    );
  }

  /** The rider's ride-credit total. */
  private rideCredits(): Observable<ReferralInfo> {
    // The raw total is passed on unchecked, because formatCredits copes with missing or
    // non-numeric values.
    return this.paymentService.getUserRewardTotal().pipe(
      map((reply) => ({ rideCredits: reply?.total, rideCreditsError: false })),
      catchError(() => of({ rideCreditsError: true })),
    );
  }
}
