/*
 * Runs the start-up checks in sequence, then leaves for the home, login or provider screen. A run
 * reads the stored provider, waits for a connection, loads the maps script and checks the version;
 * the first failing step ends it, and the error reaches fail, which shows a card. A step with a
 * card of its own throws it inside a RequirementFailure, and other errors get the general card.
 * The card, action and bypass are reset when the next run starts, while the choice to skip the
 * maps outlives runs. State changes arrive in asynchronous callbacks, hence the markForCheck
 * calls.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  Subscription,
  catchError,
  concat,
  defer,
  first,
  from,
  last,
  map,
  of,
  retry,
  skip,
  switchMap,
  throwError,
  timer,
} from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { HttpStatus, MAINTENANCE_MARKER } from '../../models/http-status';
import { Provider } from '../../models/provider';
import { NativePlatformService } from '../../platform/native-platform.service';
import { AuthService } from '../../services/auth.service';
import { ConnectivityService } from '../../services/connectivity.service';
import { DebugService } from '../../services/debug.service';
import { MapService } from '../../services/map.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { ProviderService } from '../../services/provider.service';
import { RequirementsService } from '../../services/requirements.service';
import { SocialService } from '../../services/social.service';
import { VersionService } from '../../services/version.service';
import { BasePage } from '../../shared/base-page';
import { RequirementError, RequirementErrorCode, getRequirementError } from './requirement-error';

/** A step's failure that carries its own card. */
class RequirementFailure {
  /**
   * Not an Error subclass: fail tells it apart with instanceof and takes the card from it
   * unchanged.
   */
  constructor(readonly card: RequirementError) {}
}

/**
 * Thrown only to make retry try again while offline; checkConnectivity replaces it with the
 * network card once the attempts run out.
 */
const OFFLINE = new Error('offline');

/**
 * The Record type demands an entry for every code, so a new error code does not compile until it
 * has an image.
 */
const CARD_IMAGES: Record<RequirementErrorCode, string> = {
  [RequirementErrorCode.GENERAL_ERROR_CODE]: '/assets/images/general-error.svg',
  [RequirementErrorCode.NETWORK_ERROR_CODE]: '/assets/images/no-internet.svg',
  [RequirementErrorCode.MAP_ERROR_CODE]: '/assets/images/map-error.svg',
  [RequirementErrorCode.SERVER_ERROR_CODE]: '/assets/images/server-error.svg',
  [RequirementErrorCode.VERSION_ERROR_CODE]: '/assets/images/upgrade.svg',
  [RequirementErrorCode.MAINTENANCE_ERROR_CODE]: '/assets/images/maintenance.svg',
};

/** Gate of every start: online, maps loaded, version accepted; then home or login. */
@Component({
  selector: 'app-requirements',
  templateUrl: './requirements.page.html',
  styleUrls: ['./requirements.page.scss'],
  standalone: false,
})
export class RequirementsPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly nativePlatform = inject(NativePlatformService);
  private readonly providerService = inject(ProviderService);
  private readonly authService = inject(AuthService);
  private readonly msalAuthService = inject(MsalAuthService);
  private readonly connectivityService = inject(ConnectivityService);
  private readonly mapService = inject(MapService);
  private readonly versionService = inject(VersionService);
  private readonly requirementsService = inject(RequirementsService);
  private readonly socialService = inject(SocialService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Set once a run has found a stored provider, before the checks start, because the maintenance
   * card needs its name.
   */
  provider?: Provider;
  loadingRequirements = false;
  requirementError?: RequirementError;
  /**
   * What the card's button does. A step may set it before its error reaches fail, which fills in a
   * plain rerun only when it is still empty.
   */
  requirementAction?: () => void;
  requirementBypass?: () => void;
  /**
   * Not reset by initRequirements, so once the rider proceeds without maps, later runs on this
   * page instance skip that step too.
   */
  bypassMapRequirement = false;
  /**
   * From a passed run until the page has left the screen: the next route's guards may wait on
   * the server for a while, and the indicator must stay until the next screen (or a card) shows.
   */
  leaving = false;
  /**
   * Counts repeats after the first attempt: 4 retries with 2000 ms between them make 5 attempts
   * and 8 seconds of waiting at most, plus the time the attempts take. The connectivity and
   * version steps each get the full count.
   */
  retryCount = 4;
  retryDelay = 2000;
  readonly debugEnabled = inject(DebugService).isDebugEnabled();

  private run$?: Subscription;
  private readonly pageSubscriptions = new Subscription();

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.setPageTitle('STARTING_APPLICATION');
    // Held by the page so that leaving before the platform is ready cancels the callback and no
    // run starts.
    this.pageSubscriptions.add(
      from(this.platform.ready()).subscribe({
        next: () => {
          this.initRequirements();
          this.watchRefresh();
        },
        // Without an error value to inspect, fail shows the general card, and its action starts
        // the first run.
        error: () => this.fail(undefined),
      }),
    );
  }

  ngOnDestroy(): void {
    this.run$?.unsubscribe();
    this.pageSubscriptions.unsubscribe();
  }

  get cardImage(): string | undefined {
    return this.requirementError ? CARD_IMAGES[this.requirementError.errorCode] : undefined;
  }

  /**
   * Starts a run from scratch, and serves as first start, retry, refresh and rerun after a bypass.
   * Clearing the action matters: one left from an earlier run, such as opening the store, would
   * otherwise be kept by fail for an unrelated error.
   */
  initRequirements(): void {
    this.requirementError = undefined;
    this.requirementAction = undefined;
    this.requirementBypass = undefined;
    this.loadingRequirements = true;
    this.leaving = false;
    // Also run after the platform is ready and on a refresh address, outside any event.
    this.changeDetector.markForCheck();
    // Dropping the previous run also stops its pending retry timers, so an old run cannot report
    // its result over the new one.
    this.run$?.unsubscribe();
    this.run$ = this.providerService
      .getStoredProvider()
      .pipe(
        first(),
        switchMap((provider) => {
          if (!provider) {
            this.leaveForProviders();
            // False tells the subscriber below to do nothing, since leaveForProviders is already
            // taking the rider elsewhere.
            return of(false);
          }
          this.provider = provider;
          this.changeDetector.markForCheck();
          return this.checkConnectivity().pipe(
            switchMap(() => this.loadGoogleMaps()),
            switchMap(() => this.checkVersion()),
            map(() => true),
          );
        }),
      )
      .subscribe({
        next: (passed) => {
          if (passed) {
            // Set before the navigation starts, so the page counts as busy from the end of loading
            // until it has left.
            this.leaving = true;
            this.loadingRequirements = false;
            this.changeDetector.markForCheck();
            this.requirementsService.setRequirementsMet(true);
            this.navigateToNextRoute();
          }
        },
        error: (error: unknown) => this.fail(error),
      });
  }

  checkConnectivity(): Observable<void> {
    const card = getRequirementError({
      message: 'NETWORK_IS_UNAVAILABLE_CHECK_YOUR_INTERNET_CONNECTION',
      errorCode: RequirementErrorCode.NETWORK_ERROR_CODE,
    });
    // The defer makes each retry ask isOnline again instead of resubscribing to one earlier
    // result. An offline answer becomes an error because retry reacts only to errors; a failing or
    // empty check is retried in the same way.
    return defer(() => this.connectivityService.isOnline()).pipe(
      first(),
      map((online) => {
        if (!online) {
          throw OFFLINE;
        }
      }),
      retry({ count: this.retryCount, delay: () => timer(this.retryDelay) }),
      catchError(() => throwError(() => new RequirementFailure(card))),
    );
  }

  loadGoogleMaps(): Observable<void> {
    // Emits one value rather than completing empty, because the version check hangs on that
    // emission through switchMap.
    if (this.bypassMapRequirement) {
      return of(undefined);
    }
    const card = getRequirementError({
      message: 'ERROR_WHILE_STARTING_TITLE',
      extraInformation: 'ERROR_WHILE_STARTING_APP_TRY_AGAIN_OR_PROCEED',
      errorCode: RequirementErrorCode.MAP_ERROR_CODE,
      canBypass: true,
    });
    return defer(() => this.mapService.loadGoogleMaps()).pipe(
      // A loader that completes without confirming has not loaded the script either.
      first(),
      map(() => undefined),
      catchError(() => {
        // Set here and not in fail, as only this step can be skipped. The rerun goes through every
        // step again, now with the maps step passing at once.
        this.requirementBypass = () => {
          this.bypassMapRequirement = true;
          this.initRequirements();
        };
        return throwError(() => new RequirementFailure(card));
      }),
    );
  }

  checkVersion(): Observable<void> {
    return defer(() => this.versionService.checkVersion()).pipe(
      retry({
        count: this.retryCount,
        // Only a request that got no reply is worth repeating. For any other status the notifier
        // itself fails, which ends the retrying at once: a 406 reaches its card after one attempt,
        // a status 0 after five.
        delay: (error: unknown) =>
          statusOf(error) === HttpStatus.HTTP_0_CONNECTION_REFUSED ? timer(this.retryDelay) : throwError(() => error),
      }),
      // The reply is never read: any success passes, an empty one too.
      last(undefined, undefined),
      map(() => undefined),
      catchError((error: unknown) => throwError(() => new RequirementFailure(this.versionCard(error)))),
    );
  }

  /**
   * Picks the destination after a passed run. A stored token or an active Microsoft account leads
   * to home, otherwise login. Storage errors are logged and never stop the navigation.
   */
  navigateToNextRoute(): void {
    this.authService
      .getStoredToken()
      .pipe(
        first(),
        catchError((error: unknown) => {
          this.logger.error('Failed reading the stored token.', error);
          // An unreadable token counts as a missing one, so a Microsoft account can still lead to
          // home.
          return of(null);
        }),
        switchMap((token) => {
          if (token || this.activeMicrosoftAccount()) {
            return of('/home');
          }
          // The default given to last lets a removal that completes without a value still go on to
          // login.
          return this.authService.removeStoredToken().pipe(
            last(undefined, undefined),
            catchError((error: unknown) => {
              this.logger.error('Failed removing the stored token.', error);
              return of(undefined);
            }),
            map(() => '/login'),
          );
        }),
      )
      .subscribe((url) => void this.leaveFor(url));
  }

  /**
   * A navigation that ends without leaving (replaced by another, refused) gives the page back
   * to whatever comes next. One that fails with no reply from the server (the user could not be
   * fetched) shows the server card: running the checks again by itself would only fail again.
   */
  private async leaveFor(url: string): Promise<void> {
    try {
      // Once it has left, the page stays on show while the next one comes in over it.
      this.leaving = await this.routerRef.navigateByUrl(url, { replaceUrl: true });
      this.changeDetector.markForCheck();
    } catch (error: unknown) {
      this.leaving = false;
      this.logger.error(`Failed opening ${url} after the start-up checks.`, error);
      // The run has already ended here, so fail is not involved and the action has to be set
      // alongside the card.
      this.requirementAction = () => this.initRequirements();
      this.requirementError =
        statusOf(error) === HttpStatus.HTTP_0_CONNECTION_REFUSED ? serverCard() : getRequirementError();
      this.changeDetector.markForCheck();
    }
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    // Ends the busy state that a successful navigation left on, so the page does not still count
    // as leaving if it is shown again.
    this.leaving = false;
    this.changeDetector.markForCheck();
  }

  onRequirementAction(): void {
    this.requirementAction?.();
  }

  onRequirementBypass(): void {
    this.requirementBypass?.();
  }

  openSettings(): void {
    void this.routerRef.navigateByUrl('/settings');
  }

  private watchRefresh(): void {
    this.pageSubscriptions.add(
      this.route.queryParamMap
        // The address the page opened with belongs to the run just started.
        .pipe(skip(1))
        .subscribe((params) => {
          // A refresh during a run is ignored, because that run is already doing the checks.
          if (params.get('refresh') && !this.loadingRequirements) {
            this.initRequirements();
          }
        }),
    );
  }

  private fail(error: unknown): void {
    // Keeps an action chosen by the failing step, such as opening the app store for a 406.
    if (!this.requirementAction) {
      this.requirementAction = () => this.initRequirements();
    }
    this.requirementError = error instanceof RequirementFailure ? error.card : getRequirementError();
    this.loadingRequirements = false;
    this.changeDetector.markForCheck();
    this.requirementsService.setRequirementsMet(false);
  }

  private leaveForProviders(): void {
    // concat removes the token first and the provider after it. last waits for both and supplies a
    // value if neither emits, so the navigation happens exactly once, also after a logged failure.
    concat(this.authService.removeStoredToken(), this.providerService.removeStoredProvider())
      .pipe(
        last(undefined, undefined),
        catchError((error: unknown) => {
          this.logger.error('Failed clearing the stored sign-in before choosing a provider.', error);
          return of(undefined);
        }),
      )
      .subscribe(() => void this.routerRef.navigateByUrl('/providers', { replaceUrl: true }));
  }

  /**
   * Maps the failed version request to a card. For a 406 it also sets requirementAction, which
   * works because it runs before the error reaches fail.
   */
  private versionCard(error: unknown): RequirementError {
    switch (statusOf(error)) {
      case HttpStatus.HTTP_0_CONNECTION_REFUSED:
        return serverCard();
      case HttpStatus.HTTP_406_NOT_ACCEPTABLE:
        this.requirementAction = () => this.socialService.openAppStore();
        return getRequirementError({
          message: 'A_NEW_VERSION_OF_THE_APP_IS_AVAILABLE_YOU_MUST_UPGRADE_TO_CONTINUE',
          buttonText: 'UPGRADE',
          // A browser build has no store page to send the rider to.
          displayButton: this.nativePlatform.isNativePlatform(),
          errorCode: RequirementErrorCode.VERSION_ERROR_CODE,
        });
      case HttpStatus.HTTP_503_SERVICE_UNAVAILABLE:
        // A 503 alone does not prove maintenance; without the marker in the reply it gets the
        // general card.
        if (isMaintenanceReply(error)) {
          return getRequirementError({
            message: 'TEMPORARY_MAINTENANCE_NOTICE',
            extraInformation: 'X_IS_UPGRADING_ITS_SERVERS_BUT_WILL_BE_BACK_ONLINE_IN_A_FEW_MINUTES',
            translateParams: { extraInformation: { properName: this.provider?.name ?? '' } },
            errorCode: RequirementErrorCode.MAINTENANCE_ERROR_CODE,
          });
        }
        return getRequirementError();
      default:
        return getRequirementError();
    }
  }

  /** Microsoft sign-in keeps its account in the library's cache instead of a stored token. */
  private activeMicrosoftAccount(): unknown {
    return this.msalAuthService.getActiveAccount();
  }
}

function serverCard(): RequirementError {
  return getRequirementError({ message: 'SERVER_IS_UNAVAILABLE', errorCode: RequirementErrorCode.SERVER_ERROR_CODE });
}

/**
 * Accepts plain objects with a numeric status as well, since a navigation may reject with
 * something other than an HttpErrorResponse. A status of '503' as text, or a null error, gives
 * undefined and so the general card.
 */
function statusOf(error: unknown): number | undefined {
  if (error instanceof HttpErrorResponse) {
    return error.status;
  }
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function isMaintenanceReply(error: unknown): boolean {
  // The text may be the whole body or its detail field. Only the text is lower-cased, so the
  // marker must be written in lower case to match.
  const body = (error as { error?: unknown } | null)?.error;
  const text = typeof body === 'string' ? body : (body as { detail?: unknown } | null)?.detail;
  return typeof text === 'string' && text.toLowerCase().includes(MAINTENANCE_MARKER);
}
