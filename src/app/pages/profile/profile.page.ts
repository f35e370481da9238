/*
 * Combines the signed-in user, the provider and two sets of settings, and sets up a form of
 * personal details and a form of provider fields anew whenever one of them changes. A save sends
 * the changed halves side by side; until both have ended, reads of the provider fields wait. Once
 * the view has been entered, router events are watched so that valid unsaved edits hold a
 * navigation behind an alert, and sign-out asks the same question. The deletion request runs
 * through its own alerts and ends in a sign-out or in the end of a delegate session.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  Signal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Title } from '@angular/platform-browser';
import { NavigationStart, Router } from '@angular/router';
import { AlertButton, AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, combineLatest, filter, finalize, first, forkJoin, of, tap } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { CustomerAppSettings, L10nAppSettings } from '../../models/app-settings';
import { CrmField } from '../../models/crm-field';
import { DelegateUser } from '../../models/delegate-user';
import { Provider } from '../../models/provider';
import { ToastColor } from '../../models/toast-color';
import { User } from '../../models/user';
import { CrmService } from '../../services/crm.service';
import { CustomerService } from '../../services/customer.service';
import { DelegateService } from '../../services/delegate.service';
import { LanguageService } from '../../services/language.service';
import { LoadingService } from '../../services/loading.service';
import { LogoutService } from '../../services/logout.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { OidcService } from '../../services/oidc.service';
import { PhoneService } from '../../services/phone.service';
import { ProviderService } from '../../services/provider.service';
import { RequirementsService } from '../../services/requirements.service';
import { ServerHtmlAlertService } from '../../services/server-html-alert.service';
import { ToastService } from '../../services/toast.service';
import { UserService } from '../../services/user.service';
import { BasePage } from '../../shared/base-page';
import { IonIntlTelInputValidators } from '../../shared/intl-tel-input/ion-intl-tel-input.validators';
import { parsePhone } from '../../shared/intl-tel-input/phone-number';
import { PhoneNumberValue } from '../../shared/intl-tel-input/phone-number-value.model';
import { phoneRequired } from '../login/register-form/register-form.component';
import { buildCrmForm, crmUpdateBody } from './crm-form';

/**
 * Compared as a whole with the address of a starting navigation; followed by a slash, it is the
 * prefix that marks the pages below the profile.
 */
export const PROFILE_PATH = '/home/profile';
export const PAYMENT_METHODS_PATH = '/home/profile/payment-methods';
/** Where sign-out and the start-up checks go: never held for unsaved edits. */
const UNGUARDED_PATHS = ['/', '/requirements', '/login'];
/**
 * The last resort for the phone input's country, when neither the stored number nor the provider
 * names one.
 */
const FALLBACK_COUNTRY = 'ca';
/** The phone input completes its value (calling code, E.164) once it has loaded: no edit of the rider's. */
export const PHONE_SETTLING_MS = 500;

/**
 * The values may be null because these controls are not created as non-nullable; the update body
 * therefore replaces null by an empty text or false.
 */
export type ProfileForm = FormGroup<{
  name: FormControl<string | null>;
  email: FormControl<string | null>;
  phone: FormControl<PhoneNumberValue | null>;
  enableIvr: FormControl<boolean | null>;
}>;

type ProfileControl = keyof ProfileForm['controls'];
/**
 * The controls walked when edits are carried into a new form and when the page looks for edits
 * besides the phone. A control added to the form but not here would lose its unsaved value at the
 * next rebuild.
 */
const PROFILE_CONTROLS: ProfileControl[] = ['name', 'email', 'phone', 'enableIvr'];

/** The body of a refused save: field messages under `detail`. */
export interface SavingErrors {
  /**
   * The leaves are unknown because the reply is taken over unchecked; `texts` turns them into
   * messages.
   */
  detail?: {
    screen_name?: unknown;
    email?: unknown;
    profile?: { phone_number?: unknown } | null;
  } | null;
  [key: string]: unknown;
}

/**
 * Keeps the strings of a list and drops the rest: ['Bad.', 7] gives ['Bad.'], and a missing key or
 * a single text gives an empty list.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * Compares by content, since the phone's value is an object. Null and undefined count as equal;
 * objects with the same keys in another order do not.
 */
function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/**
 * The rider's account: personal details, the provider's extra fields, the picture, the
 * language, stored payment methods, sign-out and the deletion request. Edits not yet saved
 * survive every rebuild of the forms and are asked about before the rider leaves.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage extends BasePage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly providerService = inject(ProviderService);
  private readonly languageService = inject(LanguageService);
  private readonly customerService = inject(CustomerService);
  private readonly crmService = inject(CrmService);
  private readonly phoneService = inject(PhoneService);
  private readonly logoutService = inject(LogoutService);
  private readonly msalAuthService = inject(MsalAuthService);
  private readonly oidcService = inject(OidcService);
  private readonly delegateService = inject(DelegateService);
  private readonly requirementsService = inject(RequirementsService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly alertController = inject(AlertController);
  private readonly serverAlerts = inject(ServerHtmlAlertService);
  private readonly navController = inject(NavController);
  private readonly logger = inject(Logger);

  /**
   * Each rebuild puts a new group here. Code that goes on after a request must read the signal
   * again, because the group it started with may have been replaced.
   */
  readonly profileForm = signal<ProfileForm | undefined>(undefined);
  readonly additionalInfoForm = signal<FormGroup | undefined>(undefined);
  readonly crmFields = signal<CrmField[]>([]);
  readonly isSubmitted = signal(false);
  readonly savingUser = signal(false);
  readonly savingErrors = signal<SavingErrors>({});
  readonly displayLanguage = signal(false);
  readonly displayIvrOptIn = signal(false);
  readonly requestDeletionEnabled = signal(false);
  readonly requestDeletionTitle = signal('');
  readonly requestDeletionButtonText = signal('');
  readonly currentLanguageName = signal('');
  readonly uploadAvatarEnabled = signal(false);
  readonly delegateUser = signal<DelegateUser | null>(null);
  readonly isMultiProvider = this.providerService.isMultiProvider();
  readonly userAvatar: Signal<string | null> = this.userService.getUserAvatar();
  /**
   * The fields and their form come from the same read. An empty list still yields a form, hence
   * the second condition.
   */
  readonly showAdditionalInfo = computed(() => !!this.additionalInfoForm() && this.crmFields().length > 0);
  readonly nameErrors = computed(() => texts(this.savingErrors().detail?.screen_name));
  readonly emailErrors = computed(() => texts(this.savingErrors().detail?.email));
  readonly phoneErrors = computed(() => texts(this.savingErrors().detail?.profile?.phone_number));
  readonly exampleEmail = { x: 'jamie@example.com' };

  /**
   * These four are plain fields, so no computed value follows them; `setup` copies what the view
   * needs into signals after each change.
   */
  user?: User;
  provider?: Provider;
  l10nAppSettings?: L10nAppSettings;
  customerAppSettings?: CustomerAppSettings;

  private subscriptions = new Subscription();
  private navigationWatch?: Subscription;
  /**
   * Kept apart from the other subscriptions because a newer read or a save cancels it alone.
   */
  private crmRead?: Subscription;
  /**
   * Also kept apart: releasing the page's sources leaves a running save alone, and only the page's
   * destruction ends it.
   */
  private saveSubscription?: Subscription;
  private readonly pageUrl = PROFILE_PATH;
  /** A save is running: a CRM read now could answer with the values from before its update. */
  private saveRunning = false;
  /**
   * Set when a read was asked for or broken off during a save. It holds one request however many
   * came in, so a single read follows the save.
   */
  private crmReadDeferred = false;
  /** What the running save sent for the personal fields, to tell the rider's later edits from the saved ones. */
  private sentProfileValues?: Partial<Record<ProfileControl, unknown>>;
  /**
   * Forms whose phone holds an edit carried over from the form before. The settling timer must not
   * mark those as pristine. Being weak, the set does not keep replaced forms in memory.
   */
  private readonly carriedPhone = new WeakSet<ProfileForm>();
  /**
   * Stops a second alert from opening over the first while the rider has not answered.
   */
  private unsavedAlertOpen = false;
  private phoneTimer?: ReturnType<typeof setTimeout>;
  /** Whether the phone input is still completing the value of the form just built. */
  private phoneSettling = false;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.userService
        .getDisplayIvrOptIn()
        .subscribe((policy) => this.displayIvrOptIn.set(policy?.display_opt_in_ivr === true)),
    );
    // The first set-up waits until all four sources have emitted. After that a change of any one
    // runs it again with the latest values of the others, so a new user record alone rebuilds the
    // forms.
    this.subscriptions.add(
      combineLatest([
        this.userService.getUser(),
        this.providerService.getStoredProvider(),
        this.languageService.getAppSettings(),
        this.customerService.getAppSettings(),
      ]).subscribe(([user, provider, l10n, customer]) => {
        this.user = user ?? undefined;
        this.provider = provider ?? undefined;
        this.l10nAppSettings = l10n ?? undefined;
        this.customerAppSettings = customer ?? undefined;
        this.setup();
      }),
    );
    this.subscriptions.add(this.delegateService.getDelegateUser().subscribe((rider) => this.delegateUser.set(rider)));
    this.setPageTitle('EDIT_PROFILE');
    this.subscriptions.add(this.setPageRouteSubscription(this.pageUrl));
  }

  ionViewWillEnter(): void {
    // Leaving the view releases the title's stream; a cached page is entered again without ngOnInit.
    this.setPageTitle('EDIT_PROFILE');
  }

  /**
   * The watch starts here and not in ngOnInit because a cached page is entered again without being
   * initialised, and answering the alert with "don't save" stops the watch.
   */
  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.watchNavigation();
  }

  ngOnDestroy(): void {
    this.releaseSubscriptions();
    this.saveSubscription?.unsubscribe();
    // The timer works on the current form and would otherwise still fire after the page has gone.
    clearTimeout(this.phoneTimer);
  }

  /**
   * Expects the four fields to be filled already. It runs on each change of a source, so its steps
   * have to bear repetition.
   */
  private setup(): void {
    this.currentLanguageName.set(this.languageService.getCurrentLanguageName(this.user, this.l10nAppSettings));
    this.uploadAvatarEnabled.set(this.customerAppSettings?.['upload_profile_picture_enabled'] === true);
    this.setupProfileForm();
    this.setupDynamicFieldsForm();
    this.setupRequestDeletion();
    // A choice needs at least two languages: with 'en' and 'es' the entry is shown, with 'en'
    // alone it is not.
    this.displayLanguage.set(this.languageService.getLicenseeLocales(this.l10nAppSettings).length > 1);
  }

  /** Rebuilt from the stored user; controls the rider changed and has not saved keep their value. */
  setupProfileForm(): void {
    // Without a user there is nothing to build from, and a form already shown stays as it is.
    const user = this.user;
    if (!user) {
      return;
    }
    const profile = user.profile ?? {};
    let nationalNumber = '';
    let isoCode = '';
    if (profile.phone_number) {
      // A number recognised as belonging to 'US' gives the country code 'us' in lower case, as the
      // provider's default is written, and the national digits apart. Otherwise both stay empty
      // and the country falls back below.
      const parsed = parsePhone(profile.phone_number);
      if (parsed?.country) {
        nationalNumber = String(parsed.nationalNumber);
        isoCode = parsed.country.toLowerCase();
      } else {
        this.logger.error('Failed to parse the user phone number.', profile.phone_number);
      }
    }
    const phone: PhoneNumberValue = {
      dialCode: '',
      internationalNumber: '',
      isoCode: isoCode || this.provider?.defaultCountryIso || FALLBACK_COUNTRY,
      nationalNumber,
    };
    const form: ProfileForm = new FormGroup({
      name: new FormControl<string | null>(profile.screen_name ?? '', Validators.required),
      email: new FormControl<string | null>(user.email ?? '', [Validators.required, Validators.email]),
      phone: new FormControl<PhoneNumberValue | null>(phone, [phoneRequired, IonIntlTelInputValidators.phone]),
      enableIvr: new FormControl<boolean | null>(profile.opt_in_ivr_notification ?? false),
    });
    // Anything but an explicit true locks the address. A disabled control takes no part in
    // validation, so a stored address that breaks the rules cannot block the save.
    if (this.customerAppSettings?.email_update_enabled !== true) {
      form.controls.email.disable();
    }
    // Has to stand after the e-mail control was disabled, because edits do not move into a
    // disabled control, and before the new form is published, because the old one is read from the
    // same signal.
    const carried = this.carryUnsavedEdits(this.profileForm(), form);
    if (carried.includes('phone')) {
      this.carriedPhone.add(form);
    }
    this.profileForm.set(form);
    // Each rebuild starts the wait afresh; a timer left from the form before would end it too
    // early.
    clearTimeout(this.phoneTimer);
    // A carried phone is a real edit and must count at once, so in that case there is no settling
    // phase.
    this.phoneSettling = !carried.includes('phone');
    this.phoneTimer = setTimeout(() => {
      const current = this.profileForm();
      if (current && !this.carriedPhone.has(current)) {
        current.controls.phone.markAsPristine();
      }
      this.phoneSettling = false;
    }, PHONE_SETTLING_MS);
  }

  /** Dirty controls of `previous` whose value is not what the running save sent move into `next`. */
  private carryUnsavedEdits(previous: ProfileForm | undefined, next: ProfileForm): ProfileControl[] {
    // The first build has no predecessor, so nothing is carried.
    if (!previous) {
      return [];
    }
    const carried: ProfileControl[] = [];
    for (const name of PROFILE_CONTROLS) {
      const old = previous.controls[name];
      const target = next.controls[name];
      // An untouched control takes the server's value. A control disabled on either side is
      // skipped, so an address that has just been locked shows the stored one.
      if (!old.dirty || !old.enabled || !target.enabled) {
        continue;
      }
      // Applies only during a save. If 'Jamie R.' was sent and still stands in the control, it
      // counts as saved and the value from the server's answer is shown. With no save running
      // there is nothing to compare with.
      if (this.sentProfileValues && sameValue(old.value, this.sentProfileValues[name])) {
        continue;
      }
      target.setValue(old.value as never);
      // Setting a value from code leaves the control pristine; without this mark the carried edit
      // would not be sent or asked about.
      target.markAsDirty();
      carried.push(name);
    }
    return carried;
  }

  /** The latest read wins; during a save the read waits for the save to end. */
  setupDynamicFieldsForm(): void {
    // The flag makes the end of the save call this method again.
    if (this.saveRunning) {
      this.crmReadDeferred = true;
      return;
    }
    // Two reads in flight could answer in either order, and an older answer would then replace a
    // newer one.
    this.crmRead?.unsubscribe();
    this.crmRead = this.crmService.getCrmFields().subscribe({
      next: (reply) => {
        // The fields are copied, so replacing a property here does not alter the service's
        // objects. A reply that is not a list counts as no fields.
        const fields = Array.isArray(reply) ? reply.map((field) => ({ ...field })) : [];
        this.crmFields.set(fields);
        // The current form goes in as the predecessor, which is how unsaved edits get through a
        // new read. When a read fails, the fields and the form both stay as they were.
        this.additionalInfoForm.set(buildCrmForm(fields, this.additionalInfoForm()));
      },
      error: (error) => this.logger.error('Failed to get the additional profile fields.', error),
    });
  }

  setupRequestDeletion(): void {
    this.refreshDeletionEnabled();
    const settings = this.customerAppSettings;
    const title = settings?.['request_account_deletion_title'];
    const button = settings?.['request_account_deletion_button_text'];
    // The provider's own text wins if it is a non-empty string; an empty text or another type
    // falls back to the translation.
    this.requestDeletionTitle.set(
      typeof title === 'string' && title ? title : this.translateRef.instant('REQUEST_ACCOUNT_DELETION_TITLE'),
    );
    this.requestDeletionButtonText.set(
      typeof button === 'string' && button ? button : this.translateRef.instant('REQUEST_ACCOUNT_DELETION_BUTTON_TEXT'),
    );
  }

  /**
   * Hides the entry for an address that has already asked for deletion. The list of addresses
   * changes without any of the page's sources emitting, so this runs again after each request.
   */
  refreshDeletionEnabled(): void {
    const email = this.user?.email;
    this.requestDeletionEnabled.set(
      this.customerAppSettings?.['request_account_deletion_enabled'] === true &&
        !(email && this.requirementsService.getRequestDeletionEmails().includes(email)),
    );
  }

  isInvalidForm(): boolean {
    const additional = this.additionalInfoForm();
    // A form that does not exist yet counts as valid.
    return !!this.profileForm()?.invalid || !!additional?.invalid;
  }

  isPristine(): boolean {
    const profile = this.profileForm();
    const additional = this.additionalInfoForm();
    // Both halves must be unchanged; one that has not been built yet has no edits.
    return (!profile || this.profilePristine(profile)) && (!additional || additional.pristine);
  }

  /** While the phone input completes its value, that change is not the rider's: leaving then asks nothing. */
  private profilePristine(profile: ProfileForm): boolean {
    if (profile.pristine) {
      return true;
    }
    // With a dirty phone and the other three controls pristine this is true during the settling
    // time and false after it. A dirty name makes it false at once.
    return this.phoneSettling && PROFILE_CONTROLS.every((name) => name === 'phone' || profile.controls[name].pristine);
  }

  /**
   * More than a question: an invalid form also raises a toast. Validity comes first, so the toast
   * appears even when nothing was edited. Code that needs a silent check uses
   * `hasUnsavedValidEdits`.
   */
  canSubmit(): boolean {
    if (this.isInvalidForm()) {
      void this.toastService.show(
        this.translateRef.instant('PLEASE_FILL_IN_ALL_REQUIRED_FIELDS'),
        2000,
        ToastColor.ERROR,
      );
      return false;
    }
    return !this.isPristine();
  }

  onSubmit(): void {
    // Set before the check, so the rules' messages can show after a refused attempt as well. It is
    // not set back while the page lives.
    this.isSubmitted.set(true);
    if (!this.canSubmit()) {
      return;
    }
    this.saveForms();
  }

  /**
   * A half with nothing to send takes part as a stream that emits null, because forkJoin needs a
   * value from each source before it reports success.
   */
  private saveForms(): void {
    const profile$ = this.submitProfileForm();
    const crm$ = this.submitAdditionalInfoForm();
    // Must be true before the updates are subscribed to: the answer of the user update sets the
    // page up again in the middle of the save and asks for a read.
    this.saveRunning = true;
    // A read already on its way may answer with the values from before the update.
    if (this.crmRead && !this.crmRead.closed) {
      this.crmRead.unsubscribe();
      this.crmReadDeferred = true;
    }
    // The first failure ends the whole: forkJoin then unsubscribes from the other update.
    this.saveSubscription = forkJoin([profile$, crm$])
      .pipe(
        finalize(() => {
          // Runs after success and failure alike. The flag has to fall before the deferred read is
          // started below, which would otherwise only be deferred again.
          this.saveRunning = false;
          // From here on a dirty control is carried over whatever its value; a leftover copy would
          // make a new edit back to the sent value look saved.
          this.sentProfileValues = undefined;
          this.savingUser.set(false);
          this.profileForm()?.updateValueAndValidity();
          this.additionalInfoForm()?.updateValueAndValidity();
          if (this.crmReadDeferred) {
            this.crmReadDeferred = false;
            this.setupDynamicFieldsForm();
          }
        }),
      )
      .subscribe({
        next: () => void this.onSaved(),
        error: (error: { error?: unknown }) => {
          const body = error?.error;
          // A reply without an object as its body, such as plain text, leaves no field messages;
          // the toast still tells of the failure.
          this.savingErrors.set(body && typeof body === 'object' ? (body as SavingErrors) : {});
          void this.toastService.show(
            this.translateRef.instant('UNABLE_TO_UPDATE_PROFILE_DETAILS'),
            5000,
            ToastColor.ERROR,
          );
        },
      });
  }

  submitProfileForm(): Observable<unknown> {
    const form = this.profileForm();
    // Each condition means there is nothing to send. The null answer lets the other half be saved
    // on its own.
    if (!form || form.invalid || form.pristine || !this.user) {
      this.logger.debug('Skipped saving profile form.');
      return of(null);
    }
    // The plain `value` of a group leaves out disabled controls, and the e-mail control is often
    // one.
    const value = form.getRawValue();
    this.sentProfileValues = { ...value };
    const enabledEmail = form.controls.email.enabled ? value.email : null;
    // Starts from the stored record, so properties the form does not show go back unchanged. An
    // e-mail is taken from the form only if it could be edited.
    const body: User = {
      ...this.user,
      email: enabledEmail || this.user.email,
      profile: {
        ...this.user.profile,
        screen_name: value.name ?? '',
        phone_number: value.phone?.internationalNumber ?? '',
        opt_in_ivr_notification: value.enableIvr ?? false,
      },
    };
    // Reached only when this half really sends something, so a skipped half does not switch on the
    // busy state.
    this.startUpdate();
    return this.userService.updateUser(body).pipe(tap(() => this.profileForm()?.markAsPristine()));
  }

  submitAdditionalInfoForm(): Observable<unknown> {
    const form = this.additionalInfoForm();
    if (!form || form.invalid || form.pristine) {
      this.logger.debug('Skipped saving additional info.');
      return of(null);
    }
    // Fields and form stem from the same read, so each editable field finds its value under its
    // name. Fields that are not editable are left out of the body.
    const body = crmUpdateBody(this.crmFields(), form);
    this.startUpdate();
    return this.crmService.saveCrmFields(body).pipe(tap(() => this.additionalInfoForm()?.markAsPristine()));
  }

  /**
   * Both halves may call this in one save; it has the same effect twice. The messages of the
   * attempt before go away here.
   */
  private startUpdate(): void {
    this.savingUser.set(true);
    this.savingErrors.set({});
  }

  /**
   * Runs when both halves have succeeded, also when only provider fields changed. The phone check
   * starts after the toast call has resolved.
   */
  private async onSaved(): Promise<void> {
    await this.toastService.show(this.translateRef.instant('PROFILE_SAVED_SUCCESSFULLY'), 2000);
    this.phoneService
      .checkPhoneNumberVerification()
      .pipe(first())
      .subscribe({
        next: (verified) => {
          if (!verified) {
            void this.goToPhoneVerify();
          }
        },
        error: (error) => {
          this.logger.error('Could not check phone number verification.', error);
          void this.goToPhoneVerify();
        },
      });
  }

  private goToPhoneVerify(): Promise<boolean> {
    return this.routerRef.navigate(['/phone-verify'], { queryParams: { goBack: true } });
  }

  chooseLanguage(): void {
    // The language is stored at once by its own request and needs no submit; edits in the forms
    // are neither sent nor checked.
    void this.languageService.openLanguageSelectionSheet((code) => {
      this.savingUser.set(true);
      this.userService
        .updateLocales(code)
        .pipe(
          finalize(() => {
            // Worked out from the user record held at that moment, and after a failure too, so the
            // name shown does not run ahead of the record.
            this.currentLanguageName.set(this.languageService.getCurrentLanguageName(this.user, this.l10nAppSettings));
            this.savingUser.set(false);
            this.profileForm()?.updateValueAndValidity();
            this.additionalInfoForm()?.updateValueAndValidity();
          }),
        )
        .subscribe({
          next: () => void this.toastService.show(this.translateRef.instant('PROFILE_SAVED_SUCCESSFULLY'), 2000),
          error: (error) => {
            this.logger.error('Failed to update the language.', error);
            void this.toastService.show(
              this.translateRef.instant('UNABLE_TO_UPDATE_PROFILE_DETAILS'),
              5000,
              ToastColor.ERROR,
            );
          },
        });
    });
  }

  goToPaymentMethods(): void {
    void this.navController.navigateForward(PAYMENT_METHODS_PATH);
  }

  /** At most one watch runs: each entry replaces the one an earlier entry started. */
  private watchNavigation(): void {
    this.navigationWatch?.unsubscribe();
    this.navigationWatch = this.routerRef.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => this.onNavigationStart(event.url));
  }

  private stopNavigationWatch(): void {
    this.navigationWatch?.unsubscribe();
    this.navigationWatch = undefined;
  }

  onNavigationStart(url: string): void {
    // The exempt addresses come first because the next check can raise a toast. The last condition
    // lets the page's own way back through; without it that navigation would be held as well.
    if (UNGUARDED_PATHS.includes(url) || !this.canSubmit() || url === this.pageUrl) {
      return;
    }
    if (url.includes('/home')) {
      // Supersedes the navigation under way: the rider stays until they answer.
      void this.routerRef.navigateByUrl(this.pageUrl);
      void this.warnUnsavedForm(() => this.continueTo(url));
    }
  }

  /**
   * A page below the profile is opened forwards, as from its own button, so the profile stays
   * beneath it. '/home/booking/search' is not below it and opens as a new root.
   */
  private continueTo(url: string): void {
    if (url.startsWith(`${this.pageUrl}/`)) {
      void this.navController.navigateForward(url);
    } else {
      void this.navController.navigateRoot(url);
    }
  }

  /**
   * `held` is what the rider was about to do. It runs if they choose not to save; choosing to save
   * submits the forms and does not resume it.
   */
  async warnUnsavedForm(held: () => void): Promise<void> {
    if (this.unsavedAlertOpen) {
      return;
    }
    // Set before the first wait, since a second navigation could start while the alert is still
    // being created.
    this.unsavedAlertOpen = true;
    try {
      const alert = await this.alertController.create({
        header: this.translateRef.instant('UNSAVED_CHANGES'),
        message: this.translateRef.instant('SAVE_YOUR_CHANGES'),
        backdropDismiss: false,
        buttons: [
          {
            text: this.translateRef.instant('DONT_SAVE'),
            cssClass: 'secondary-action',
            handler: () => {
              // Comes before the held action, whose own navigation would otherwise be caught and
              // asked about again.
              this.stopNavigationWatch();
              held();
            },
          },
          { text: this.translateRef.instant('SAVE'), handler: () => this.onSubmit() },
        ],
      });
      void alert.onDidDismiss().then(() => (this.unsavedAlertOpen = false));
      await alert.present();
    } catch (error) {
      // An alert that could not be created is never dismissed, so the flag has to be cleared here
      // or no later question would appear.
      this.unsavedAlertOpen = false;
      this.logger.error('Failed showing the unsaved changes alert.', error);
    }
  }

  /**
   * Tells whether there is something worth asking about, without a toast. Invalid edits do not
   * count, as they could not be saved.
   */
  private hasUnsavedValidEdits(): boolean {
    return !this.isPristine() && !this.isInvalidForm();
  }

  logout(): void {
    if (this.hasUnsavedValidEdits()) {
      void this.warnUnsavedForm(() => this.submitLogout());
      return;
    }
    this.submitLogout();
  }

  /** The rider's way out of the app: the Microsoft and OpenID Connect sessions end too. */
  submitLogout(): void {
    // The clean-up clears the user and the settings, which would otherwise set the page up again.
    this.releaseSubscriptions();
    this.logoutService.logout().subscribe({
      next: () => {
        // Starts once the app's own sign-out has succeeded. The way to the start page does not
        // wait for the identity providers, so a failure there cannot keep the rider here.
        this.msalAuthService.logout().subscribe({
          error: (error) => this.logger.error('Failed Microsoft sign-out.', error),
        });
        // The empty handler is needed: RxJS reports an error nobody handles as an uncaught one.
        this.oidcService.logout().subscribe({ error: () => undefined });
        void this.routerRef.navigate(['/'], { replaceUrl: true });
      },
      error: (error) => this.logger.error('Failed signing out.', error),
    });
  }

  logoutProvider(): void {
    if (this.hasUnsavedValidEdits()) {
      void this.warnUnsavedForm(() => this.submitLogoutProvider());
      return;
    }
    this.submitLogoutProvider();
  }

  /** Another provider's accounts are another matter: the identity providers' sessions stay. */
  submitLogoutProvider(): void {
    // Released first for the same reason as in `submitLogout`: a cleared source would run the
    // set-up again.
    this.releaseSubscriptions();
    this.logoutService.logoutProvider().subscribe({
      next: () => void this.routerRef.navigate(['/'], { replaceUrl: true }),
      error: (error) => this.logger.error('Failed signing out.', error),
    });
  }

  /**
   * Resolves when the question is on screen. The request itself goes out from the handler of the
   * delete button.
   */
  async requestAccountDeletion(): Promise<void> {
    const confirmation = this.customerAppSettings?.['request_account_deletion_confirmation'];
    const buttons: AlertButton[] = [
      { text: this.translateRef.instant('CANCEL'), role: 'cancel', cssClass: 'secondary-action' },
      {
        text: this.translateRef.instant('DELETE_ACCOUNT'),
        cssClass: 'delete-account-button',
        handler: () => void this.submitAccountDeletion(),
      },
    ];
    await this.presentAlert({
      header: this.requestDeletionTitle(),
      message: typeof confirmation === 'string' && confirmation ? confirmation : null,
      fallback: 'REQUEST_ACCOUNT_DELETION_CONFIRMATION',
      cssClass: 'multiline-alert-button delete-account-header',
      buttons,
    });
  }

  async submitAccountDeletion(): Promise<void> {
    const overlay = await this.loadingService.show();
    // Taken before the request, so the address remembered is the one that was signed in when the
    // rider asked.
    const email = this.user?.email;
    this.customerService.requestAccountDeletion().subscribe({
      next: () => {
        if (email) {
          // Comes before `afterDeletionRequest`, which reads the list again to hide the entry.
          this.requirementsService.addRequestDeletionEmail(email);
        }
        const sent = this.customerAppSettings?.['request_account_deletion_sent'];
        void this.afterDeletionRequest(overlay, true, typeof sent === 'string' && sent ? sent : null);
      },
      error: (error) => {
        this.logger.error('Failed to request account deletion.', error);
        void this.afterDeletionRequest(overlay, false, null);
      },
    });
  }

  private async afterDeletionRequest(
    overlay: HTMLIonLoadingElement,
    succeeded: boolean,
    serverText: string | null,
  ): Promise<void> {
    // A failure to close the overlay is swallowed, so the rider still gets the result.
    await overlay.dismiss().catch(() => undefined);
    this.refreshDeletionEnabled();
    await this.presentAlert({
      header: this.requestDeletionTitle(),
      message: succeeded ? serverText : null,
      fallback: succeeded ? 'REQUEST_ACCOUNT_DELETION_COMPLETED' : 'AN_ERROR_HAS_OCCURRED_PLEASE_TRY_AGAIN',
      backdropDismiss: false,
      buttons: [
        {
          text: this.translateRef.instant('OK'),
          // After a refusal the button does nothing more than close the alert. After success an
          // operator acting for a rider ends that acting only, while riders themselves go through
          // the usual sign-out, with its question about unsaved edits.
          handler: () => {
            if (!succeeded) {
              return;
            }
            if (this.delegateUser()) {
              void this.logoutDelegateUser();
            } else {
              this.logout();
            }
          },
        },
      ],
    });
  }

  /** A provider's text is shown as it came, sanitised, its links opening outside; the fallback is a key. */
  private async presentAlert(options: {
    header: string;
    message: string | null;
    fallback: string;
    buttons: AlertButton[];
    cssClass?: string;
    backdropDismiss?: boolean;
  }): Promise<void> {
    // Only null selects the fallback, so callers turn an empty server text into null first; an
    // empty string would be shown as an empty message.
    const message = options.message ?? (this.translateRef.instant(options.fallback) as string);
    const alert = await this.serverAlerts.create({
      header: options.header,
      message,
      cssClass: options.cssClass,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: options.buttons,
    });
    await alert.present();
  }

  async logoutDelegateUser(): Promise<void> {
    const overlay = await this.loadingService.show();
    this.delegateService
      .logoutDelegateUser()
      .pipe(finalize(() => void overlay.dismiss().catch(() => undefined)))
      .subscribe({
        next: () => void this.navController.navigateRoot('/home/booking/search', { replaceUrl: true }),
        error: (error) => this.logger.error('Failed to stop acting for the rider.', error),
      });
  }

  /**
   * Stops the sources, the CRM read and the navigation watch, but not a running save. A fresh
   * holder is needed because a closed Subscription ends at once whatever is added to it, and
   * ngOnInit may add to it again.
   */
  private releaseSubscriptions(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.crmRead?.unsubscribe();
    this.stopNavigationWatch();
  }
}
