/*
 * Lets an operator search for a rider by typing and then act on that rider's behalf. Typed text
 * goes into a Subject; once typing has paused and the text differs from the last one let through,
 * search requests the riders, and the subscription set up in ngOnInit puts the outcome into the
 * fields the template reads. Choosing a rider logs in as them under a loading overlay, then closes
 * the modal, or on failure logs out again and shows a toast. ngOnInit has to run before text is
 * typed, as the Subject keeps nothing for later subscribers.
 */
import { ChangeDetectorRef, Component, InjectionToken, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonInput, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  SchedulerLike,
  Subject,
  Subscription,
  asyncScheduler,
  catchError,
  debounceTime,
  distinctUntilChanged,
  finalize,
  firstValueFrom,
  map,
  of,
  switchMap,
} from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { DelegateUser } from '../../models/delegate-user';
import { ToastColor } from '../../models/toast-color';
import { DelegateService } from '../../services/delegate.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';

/**
 * Milliseconds without typing before a search goes out.
 */
export const RIDER_SEARCH_DEBOUNCE = 500;

/** Drives the rider search's pause detection; tests swap in a virtual-time scheduler. */
export const RIDER_SEARCH_SCHEDULER = new InjectionToken<SchedulerLike>('RIDER_SEARCH_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/**
 * A failure travels as a value: an error passed down the pipeline would end it, and later typing
 * would no longer search.
 */
type SearchOutcome = { riders: DelegateUser[] } | { error: unknown };

/** The modal in which an operator finds a rider and starts acting for them. */
@Component({
  selector: 'app-operator-login',
  standalone: false,
  templateUrl: './operator-login.component.html',
  styleUrl: './operator-login.component.scss',
})
export class OperatorLoginComponent implements OnInit, OnDestroy {
  private readonly delegateService = inject(DelegateService);
  private readonly modalController = inject(ModalController);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly scheduler = inject(RIDER_SEARCH_SCHEDULER);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly queries = new Subject<string>();
  /**
   * Belongs to the search now running and tells its finalize whether loading is still its own to
   * reset; undefined when none runs.
   */
  private searchAbort?: AbortController;
  private searchSubscription?: Subscription;

  @ViewChild('searchInput') searchInput?: IonInput;

  searchQuery = '';
  delegateUsers: DelegateUser[] = [];
  loading = false;
  loadingError = false;
  emptyResults = false;

  ngOnInit(): void {
    this.searchSubscription = this.queries
      .pipe(
        debounceTime(RIDER_SEARCH_DEBOUNCE, this.scheduler),
        distinctUntilChanged(),
        switchMap((text) => this.search(text)),
      )
      .subscribe((outcome) => {
        if ('riders' in outcome) {
          this.delegateUsers = outcome.riders;
          this.emptyResults = outcome.riders.length === 0;
        } else {
          this.delegateUsers = [];
          this.loadingError = true;
          this.logger.error('Failed to obtain delegate users.', outcome.error);
        }
        this.changeDetector.markForCheck();
      });
  }

  ngOnDestroy(): void {
    // Completing the queries alone would let a running search finish; the modal is gone.
    this.searchSubscription?.unsubscribe();
    this.queries.complete();
  }

  ionViewDidEnter(): void {
    setTimeout(() => void this.searchInput?.setFocus(), 10);
  }

  onQueryChange(text: string | null | undefined): void {
    // Null or undefined becomes an empty text, which search treats as clearing the field.
    this.queries.next(text ?? '');
  }

  async selectDelegateUser(rider: DelegateUser): Promise<void> {
    const loading = await this.loadingService.show();
    // Wrapped in an object, so that even a thrown undefined counts as a failure.
    let failure: { error: unknown } | undefined;
    try {
      // With the default value, a login that completes without emitting is a success; without it
      // firstValueFrom would reject with an EmptyError.
      await firstValueFrom(this.delegateService.loginDelegateUser(rider), { defaultValue: undefined });
    } catch (error) {
      failure = { error };
    } finally {
      // Before the modal closes: a modal closed under a loading overlay leaves the app hidden
      // from screen readers (the overlay stack never un-hides it).
      await loading.dismiss();
    }
    if (!failure) {
      await this.modalController.dismiss();
      return;
    }
    // Not awaited, so the toast appears without waiting for the logout to finish.
    this.delegateService.logoutDelegateUser().subscribe({
      // The delegate service logs its own failure; there is nothing more to undo.
      error: () => undefined,
    });
    await this.toastService.show(
      this.translate.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'),
      undefined,
      ToastColor.ERROR,
    );
    this.logger.error(`Failed to login as delegate user ${rider.profile_id}.`, failure.error);
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** switchMap drops the earlier search before this runs; its finalize aborts its request. */
  private search(text: string): Observable<SearchOutcome> {
    if (!text.trim()) {
      // EMPTY emits nothing, so the subscriber in ngOnInit will not run and the fields have to be
      // reset here.
      this.delegateUsers = [];
      this.loading = false;
      this.loadingError = false;
      this.emptyResults = false;
      this.changeDetector.markForCheck();
      return EMPTY;
    }
    // The riders of the previous search stay in delegateUsers until the new outcome replaces them.
    this.loading = true;
    this.loadingError = false;
    this.emptyResults = false;
    this.changeDetector.markForCheck();
    const abort = new AbortController();
    this.searchAbort = abort;
    return this.delegateService.fetchDelegateUsers(text, abort.signal).pipe(
      map((riders): SearchOutcome => ({ riders })),
      catchError((error: unknown) => of<SearchOutcome>({ error })),
      finalize(() => {
        // Runs on completion, failure and unsubscribe alike; on unsubscribe it is what signals the
        // cancellation to a request still under way.
        abort.abort();
        if (this.searchAbort === abort) {
          this.loading = false;
          this.searchAbort = undefined;
          this.changeDetector.markForCheck();
        }
      }),
    );
  }
}
