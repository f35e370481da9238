/*
 * Drives the referrals page through its real module while the services around it are replaced by
 * small fakes. The referral and reward fakes send requests through the HTTP testing client, so
 * each test decides when and how a reply arrives and can look at the page between two replies. The
 * open helper builds the page and runs its first change detection, which starts the load; the test
 * then has to answer each pending request. A table at the end checks the number format for ride
 * credits on its own.
 */
import type { Mock } from 'vitest';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { CustomerAppSettings } from '../../models/app-settings';
import { RewardTotal } from '../../models/payment';
import { Provider } from '../../models/provider';
import { ClipboardService } from '../../services/clipboard.service';
import { CustomerService, Referral } from '../../services/customer.service';
import { DEFAULT_CUSTOMER_APP_SETTINGS } from '../../services/provider-defaults';
import { PaymentService } from '../../services/payment.service';
import { ProviderService } from '../../services/provider.service';
import { SocialService } from '../../services/social.service';
import { ReferralsPageModule } from './referrals.module';
import { ReferralsPage, formatCredits } from './referrals.page';

/**
 * The cast allows a provider with just the fields these tests read.
 */
const OAKHOLLOW = { name: 'Oakhollow', shareUrl: '', serverUrl: 'https://oak.example/' } as Provider;

describe('ReferralsPage', () => {
  let http: HttpTestingController;
  let share: Mock<SocialService['share']>;
  let copy: Mock<ClipboardService['copy']>;
  let settings$: BehaviorSubject<CustomerAppSettings | undefined>;

  // Settings are laid over the defaults, so a test names just what it changes. A missing provider
  // argument means Oakhollow, while null means no stored provider; undefined would bring the
  // default back.
  function open(settings: Partial<CustomerAppSettings> = {}, provider: Provider | null = OAKHOLLOW) {
    share = vi.fn();
    copy = vi.fn();
    // A BehaviorSubject hands the current settings to the page on subscription and lets a test
    // push a later change through the same stream.
    settings$ = new BehaviorSubject<CustomerAppSettings | undefined>({
      ...DEFAULT_CUSTOMER_APP_SETTINGS,
      ...settings,
    } as CustomerAppSettings);
    TestBed.configureTestingModule({
      imports: [ReferralsPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        {
          provide: CustomerService,
          // The factory runs in an injection context, so inject can fetch the HttpClient that the
          // testing controller listens to.
          useFactory: () => {
            const client = inject(HttpClient);
            return {
              getAppSettings: () => settings$,
              fetchReferral: () => client.get<Referral>('rest/customer/referral/'),
            } satisfies Partial<CustomerService>;
          },
        },
        {
          provide: PaymentService,
          useFactory: () => {
            const client = inject(HttpClient);
            return {
              getUserRewardTotal: () => client.get<RewardTotal>('rest/payment/reward-total/'),
            } satisfies Partial<PaymentService>;
          },
        },
        { provide: SocialService, useValue: { share } satisfies Partial<SocialService> },
        { provide: ClipboardService, useValue: { copy } satisfies Partial<ClipboardService> },
        {
          provide: ProviderService,
          useValue: {
            getStoredProvider: () => of(provider ?? undefined),
            getProviderInviteUrl: (p: Provider, code: string) => p.shareUrl || `${p.serverUrl}invite/${code}`,
          } satisfies Partial<ProviderService>,
        },
      ],
    });
    // The translations are set before the component exists, because the page builds its title
    // during the first change detection. Keys left out here show up as the key itself, which the
    // error message checks rely on.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      GET_FREE_RIDES: 'Get Free Rides',
      SHARE_WITH_FRIENDS_MSG: {
        SUBJECT: 'Get free ride credits from {{providerName}}!',
        MESSAGE: 'Download {{providerName}}, use {{code}}, see {{inviteUrl}}.',
      },
    });
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(ReferralsPage);
    fixture.detectChanges();
    return fixture;
  }

  // Change detection runs first so the DOM shows the latest signals. A missing element gives
  // undefined, while an element without text gives an empty string; the tests use this difference
  // to tell "not shown" from "shown without a value".
  const view = (fixture: ComponentFixture<ReferralsPage>, selector: string) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
  };

  // Fails a test that leaves a request unanswered, so an extra load cannot slip through unnoticed.
  afterEach(() => http.verify());

  it('without statistics asks only for the referral and shows the code block', () => {
    // With statistics off, a reward request would remain open and make the verify step fail.
    const fixture = open({ user_stats_enabled: false });
    expect(fixture.componentInstance.loading()).toBe(true);
    http.expectOne('rest/customer/referral/').flush({ referral_code: 'AB12', referral_count: 0 });
    expect(fixture.componentInstance.loading()).toBe(false);
    expect(view(fixture, '#referrals-code')).toBe('AB12');
    expect(view(fixture, '#referrals-stats')).toBeUndefined();
  });

  it('with statistics applies both replies together; a referral failure keeps the credits and offers a retry', () => {
    const fixture = open();
    http.expectOne('rest/payment/reward-total/').flush({ total: 12.5 });
    // One of two replies is in, yet loading stays on because the page waits for both before it
    // shows either.
    expect(fixture.componentInstance.loading()).toBe(true);
    http.expectOne('rest/customer/referral/').flush({ detail: 'Down' }, { status: 500, statusText: 'Error' });
    expect(view(fixture, '#referrals-credits')).toBe('12.50');
    // The count element is present but has no value, since a failed referral reply brings no
    // count.
    expect(view(fixture, '#referrals-count')).toBe('');
    expect(view(fixture, 'app-image-error')).toContain('UNABLE_TO_GET_REFERRAL_DETAILS');
    expect(view(fixture, '#referrals-code-block')).toBeUndefined();
  });

  it('a ride-credit failure shows its message in place of the band and leaves the code block', () => {
    const fixture = open();
    // A ProgressEvent stands for a connection failure without any HTTP status, unlike the 500
    // reply in the test above.
    http.expectOne('rest/payment/reward-total/').error(new ProgressEvent('error'));
    http.expectOne('rest/customer/referral/').flush({ referral_code: 'AB12', referral_count: 3 });
    expect(view(fixture, '#referrals-credits-error')).toBe('UNABLE_TO_GET_RIDE_CREDITS_DETAILS');
    expect(view(fixture, '#referrals-code')).toBe('AB12');
  });

  it.each([
    [
      'the translated invitation with the code and the invite address',
      {},
      'Get free ride credits from Oakhollow!',
      'Download Oakhollow, use AB12, see https://oak.example/invite/AB12.',
    ],
    [
      "the provider's own texts, verbatim",
      { referral_share_subject: 'Ride free', referral_share_message: 'Ask me for my code!' },
      'Ride free',
      'Ask me for my code!',
    ],
    [
      'the translated texts when the provider sends blanks',
      { referral_share_subject: '  ', referral_share_message: '' },
      'Get free ride credits from Oakhollow!',
      'Download Oakhollow, use AB12, see https://oak.example/invite/AB12.',
    ],
  ])('shares %s and copies the message at once', (_, settings, subject, message) => {
    const fixture = open({ user_stats_enabled: false, ...settings } as Partial<CustomerAppSettings>);
    http.expectOne('rest/customer/referral/').flush({ referral_code: 'AB12', referral_count: 1 });
    fixture.componentInstance.shareReferralCode();
    // The provider's own message goes out unchanged, so a configured text without the code is
    // shared without it.
    expect(share).toHaveBeenCalledWith(subject, message);
    expect(copy).toHaveBeenCalledWith(message);
    fixture.componentInstance.copyReferralCode();
    // The share has already copied the message, so the last call is what shows that copying the
    // code works separately.
    expect(copy).toHaveBeenLastCalledWith('AB12');
  });

  it('shares nothing without an active provider', () => {
    const fixture = open({ user_stats_enabled: false }, null);
    http.expectOne('rest/customer/referral/').flush({ referral_code: 'AB12' });
    fixture.componentInstance.shareReferralCode();
    expect(share).not.toHaveBeenCalled();
    expect(copy).not.toHaveBeenCalled();
  });

  it('follows a settings change: the title and a new load', () => {
    const fixture = open({ user_stats_enabled: false });
    http.expectOne('rest/customer/referral/').flush({ referral_code: 'AB12' });
    expect(fixture.componentInstance.pageTitle).toBe('Get Free Rides');
    // The new settings keep the rest of the current value and change the menu name. The second
    // expectOne passes only if this emission started another load, as the first request was
    // already answered.
    settings$.next({ ...settings$.value!, referral_menu_name: 'Invite a friend' } as CustomerAppSettings);
    http.expectOne('rest/customer/referral/').flush({ referral_code: 'AB12' });
    expect(fixture.componentInstance.pageTitle).toBe('Invite a friend');
  });
});

describe('formatCredits', () => {
  // The rows cover rounding (0.456 gives 0.46), a missing total read as zero, and a malformed
  // language tag that falls back to English. The French row expects a narrow no-break space
  // between the thousands and a decimal comma.
  it.each([
    [12.5, 'en', '12.50'],
    [0, 'en', '0.00'],
    [0.456, 'en', '0.46'],
    [1234.5, 'fr', '1\u202f234,50'],
    [undefined, 'en', '0.00'],
    [3, 'not a language!', '3.00'],
  ])('formats %s credits in %s as %s', (total, language, expected) => {
    expect(formatCredits(total, language)).toBe(expected);
  });
});
