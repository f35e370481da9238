/*
 * Shows a country button beside a telephone field and joins the two into one form value. Typing
 * and picking from the modal both end in the same report step, which builds the value from the
 * shared country and phoneNumber and hands it to the form. Values written by the form go the other
 * way and may be answered later with a completed version, once a change callback is registered.
 * Country objects come from the service's list, narrowed and reordered by two inputs; that result
 * is cached and has to be cleared when those inputs or the language change.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  forwardRef,
  inject,
  numberAttribute,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Config, IonInput, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ProviderService } from '../../services/provider.service';
import { CloseButtonSlot, IonIntlTelInputModalComponent } from './ion-intl-tel-input-modal.component';
import { IonIntlTelInputService } from './ion-intl-tel-input.service';
import { buildPhoneValue, displayText, parsePhone, samePhoneValue } from './phone-number';
import { Country, PhoneNumberValue } from './phone-number-value.model';

/**
 * Last code tried by defaultCountry. It counts only if it is among the offered countries, so an
 * onlyCountries list without it can leave no country chosen.
 */
const FALLBACK_COUNTRY = 'ca';
/** Characters a phone number may be typed with; anything else is dropped. */
const ALLOWED_CHARACTER = /[\d\s()+\-.]/;

/**
 * Shared by all instances, so each gets its own label id and, derived from that, its own modal id.
 */
let nextId = 0;

/** Keeps digits and separators; a "+" only as the first character. */
export function sanitizePhoneText(text: string): string {
  // Filters character by character: "tel: +1 802x" becomes " +1 802", and the leading space is
  // then trimmed so the "+" is recognised as first.
  const kept = [...text].filter((character) => ALLOWED_CHARACTER.test(character)).join('');
  const leading = kept.trimStart();
  // Any later "+" is dropped, so "802+555" gives "802555". Leading spaces are removed only when a
  // "+" follows them.
  return leading.startsWith('+') ? `+${leading.slice(1).replace(/\+/g, '')}` : kept.replace(/\+/g, '');
}

/** Phone number with its country, as one `PhoneNumberValue` form control. */
@Component({
  selector: 'ion-intl-tel-input',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonIntlTelInputComponent), multi: true }],
  host: {
    class: 'ion-intl-tel-input',
    '[class.ion-intl-tel-input-ios]': "mode === 'ios'",
    '[class.ion-intl-tel-input-md]': "mode !== 'ios'",
    '[class.has-focus]': 'hasFocus',
    '[class.ion-intl-tel-input-has-value]': '!!phoneNumber.trim()',
    '[class.ion-intl-tel-input-is-enabled]': 'enabled',
  },
  template: `
    <!-- Shown above the row, as the other fields show their floated labels. Referenced rather than
         copied: ion-input reads aria-label once, before translations arrive. -->
    <span class="itl__label" [id]="labelId">{{ 'PHONE_NUMBER' | translate }}</span>
    <!-- A native button: ion-button fails when its aria-label changes before it has loaded. -->
    <button
      type="button"
      class="itl__country ion-activatable"
      [disabled]="!enabled"
      aria-haspopup="dialog"
      [attr.aria-label]="
        country
          ? ('COUNTRY_OR_REGION_X' | translate: { country: country.name, dialCode: dialCodePrefix + country.dialCode })
          : ('COUNTRY' | translate)
      "
      (click)="openModal()"
    >
      @if (country) {
        <img class="itl__flag {{ country.flagClass }}" [src]="country.flagImage" alt="" width="24" height="18" />
        @if (separateDialCode) {
          <span class="itl__dial-code" aria-hidden="true">{{ dialCodePrefix }}{{ country.dialCode }}</span>
        }
      } @else {
        <span class="itl__country-placeholder" aria-hidden="true">{{ 'COUNTRY' | translate }}</span>
      }
      <ion-icon class="itl__chevron" name="chevron-down-outline" aria-hidden="true"></ion-icon>
      <ion-ripple-effect></ion-ripple-effect>
    </button>
    <ion-input
      #numberInput
      class="itl__number"
      type="tel"
      inputmode="tel"
      autocomplete="off"
      autocorrect="off"
      [attr.aria-labelledby]="labelId"
      [value]="phoneNumber"
      [placeholder]="
        enablePlaceholder
          ? (country | countryPlaceholder: inputPlaceholder : separateDialCode : fallbackPlaceholder)
          : ''
      "
      [maxlength]="maxLength"
      [disabled]="!enabled"
      (keydown)="onKeyDown($event)"
      (ionInput)="onNumberInput($event)"
      (ionChange)="numberChange.emit($event)"
      (ionFocus)="onFocus($event)"
      (ionBlur)="onBlur($event)"
    ></ion-input>
  `,
  styles: `
    :host {
      position: relative;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      column-gap: 4px;
      width: 100%;
    }
    .itl__country {
      position: relative;
      overflow: hidden;
      flex: none;
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      margin: 0;
      padding: 0 8px 0 4px;
      border: 0;
      border-radius: 8px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .itl__country:focus-visible {
      outline: 3px solid var(--app-focus-ring-color, var(--ion-color-primary, #3880ff));
      outline-offset: 2px;
    }
    .itl__country:disabled {
      cursor: default;
      opacity: 0.5;
    }
    .itl__label {
      flex: 0 0 100%;
      padding: 6px 0 0 12px;
      font-size: 0.75rem;
      line-height: 1.3;
      color: var(--itl-label-color, var(--ion-color-step-600, var(--ion-text-color-step-400, #666666)));
    }
    .itl__flag {
      display: block;
      width: 24px;
      height: 18px;
      border-radius: 2px;
      box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.12);
      object-fit: cover;
    }
    .itl__dial-code {
      margin-inline-start: 6px;
      font-variant-numeric: tabular-nums;
    }
    .itl__chevron {
      margin-inline-start: 2px;
      font-size: 0.9rem;
      opacity: 0.6;
    }
    .itl__number {
      flex: 1 1 6rem;
      width: auto;
      min-width: 0;
      /* The caller frames the whole input (host class has-focus); a second focus line under the digits only clutters. */
      --highlight-height: 0;
    }
  `,
})
export class IonIntlTelInputComponent implements ControlValueAccessor, OnChanges, OnInit {
  private readonly service = inject(IonIntlTelInputService);
  private readonly modalController = inject(ModalController);
  private readonly providerService = inject(ProviderService);
  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Falls back to 'md' when the configuration names no mode; the host classes treat everything
   * except 'ios' as md.
   */
  readonly mode: string = inject(Config).get('mode') ?? 'md';

  @Input() modalTitle?: string;
  @Input() modalSearchPlaceholder?: string;
  @Input() modalCloseText?: string;
  @Input() modalCssClass?: string;
  @Input() modalCanSearch = true;
  @Input() modalShouldBackdropClose = true;
  @Input() modalShouldFocusSearchbar = true;
  @Input() modalSearchFailText?: string;
  @Input() modalCloseButtonSlot: CloseButtonSlot = 'end';
  @Input() inputPlaceholder?: string;
  @Input() fallbackPlaceholder = '';
  @Input() enablePlaceholder = true;
  @Input() separateDialCode = true;
  @Input() dialCodePrefix = '+';
  /**
   * The transform lets a template give the limit as text: "25" arrives as the number 25.
   */
  @Input({ transform: numberAttribute }) maxLength = 20;
  @Input() isEnabled = true;
  /** Lower-case ISO code; wins over the provider's default country. */
  @Input() defaultCountryiso?: string;
  /** ISO codes listed first, in this order. */
  @Input() preferredCountries: string[] = [];
  /** ISO codes; when non-empty, the only countries offered. */
  @Input() onlyCountries: string[] = [];
  /** With no usable default country, start on the first of the list rather than none. */
  @Input() selectFirstCountry = false;
  /** A complete "+..." number typed or pasted switches to its country. */
  @Input() enableAutoCountrySelect = true;

  /**
   * The four number outputs pass on the events of ion-input. The PhoneNumberValue itself reaches
   * the form through onChange, not through an output.
   */
  @Output() readonly numberChange = new EventEmitter<Event>();
  @Output() readonly numberBlur = new EventEmitter<Event>();
  @Output() readonly numberFocus = new EventEmitter<Event>();
  @Output() readonly numberInput = new EventEmitter<Event>();
  @Output() readonly codeChange = new EventEmitter<Country>();
  @Output() readonly codeOpen = new EventEmitter<void>();
  @Output() readonly codeClose = new EventEmitter<void>();
  /**
   * Fires for every pick in the modal, even of the country already chosen, and comes before
   * codeChange.
   */
  @Output() readonly codeSelect = new EventEmitter<Country>();

  @ViewChild('numberInput') numberField?: IonInput;

  readonly labelId = `ion-intl-tel-input-${++nextId}-label`;
  country?: Country;
  phoneNumber = '';
  hasFocus = false;
  disabled = false;

  /**
   * Undefined means the next read of countries builds the list again.
   */
  private countryCache?: Country[];
  /**
   * Does nothing until a form registers, so a field used outside any form can report without a
   * check.
   */
  private onChange: (value: PhoneNumberValue | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  /**
   * Kept apart from onChange because the empty default would swallow a pending value without
   * anyone hearing of it.
   */
  private registered = false;
  /** The written value completed (calling code, E.164); reported once the form listens. */
  private pending?: { value: PhoneNumberValue | null };
  private modalOpen = false;
  /**
   * Read by the deferred callback in flushPending, which may run after the component is gone.
   */
  private destroyed = false;

  constructor() {
    // Country names follow the app's language.
    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(() => this.refreshCountries());
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Both switches must agree: isEnabled belongs to the template, disabled to the form, and neither
   * overwrites the other.
   */
  get enabled(): boolean {
    return this.isEnabled && !this.disabled;
  }

  get countries(): Country[] {
    if (!this.countryCache) {
      const all = this.service.getListOfCountries();
      const only = this.onlyCountries.map((code) => code.toLowerCase());
      // Keeps the service's name order, not the order in which onlyCountries was written.
      const offered = only.length ? all.filter((country) => only.includes(country.isoCode)) : all;
      // Looked up among the offered countries, so a preferred code that onlyCountries excludes
      // drops out.
      const preferred = this.preferredCountries
        .map((code) => this.service.getCountry(code, offered))
        .filter((country): country is Country => !!country);
      // With ca, fr and us offered and us preferred, the list becomes us, ca, fr. The includes
      // test compares objects, which works because the preferred entries were taken from offered
      // itself.
      this.countryCache = [...preferred, ...offered.filter((country) => !preferred.includes(country))];
    }
    return this.countryCache;
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Only these two inputs shape the cached list; the others are read when needed. The first call
    // comes before ngOnInit, when there may be no country yet to look up again.
    if (changes['onlyCountries'] || changes['preferredCountries']) {
      this.refreshCountries();
    }
  }

  /** Runs before a form writes its value, so a field outside any form still has a country. */
  ngOnInit(): void {
    // Fills in only a missing country, so one already set is kept.
    this.country ??= this.defaultCountry();
  }

  /**
   * Accepts a full or partial value, a bare string taken as the international number, or nothing.
   * An empty write clears the text but keeps the country on show.
   */
  writeValue(value: PhoneNumberValue | string | null | undefined): void {
    const record: Partial<PhoneNumberValue> | null | undefined =
      typeof value === 'string' ? { internationalNumber: value } : value;
    const international = record?.internationalNumber?.trim() ?? '';
    // Only text starting with "+" tells its own country, and that country then wins over the
    // isoCode in the record.
    const stored = international.startsWith('+') ? parsePhone(international) : undefined;
    const storedCountry = stored?.country ? this.service.getCountry(stored.country, this.countries) : undefined;
    if (stored && storedCountry) {
      this.country = storedCountry;
      this.phoneNumber = displayText(stored.nationalNumber, storedCountry.isoCode);
    } else {
      // Reached for national digits, for text that did not parse and for a number whose country is
      // not offered. Tries the written isoCode, then the current country, then the default.
      this.country = this.service.getCountry(record?.isoCode, this.countries) ?? this.country ?? this.defaultCountry();
      // Uses || so that an empty nationalNumber also falls through to the international text.
      this.phoneNumber = displayText(record?.nationalNumber?.trim() || international, this.country?.isoCode);
    }
    const completed = buildPhoneValue(this.phoneNumber, this.country);
    // Compares what the field would report with what was written. Equal values leave nothing
    // pending, so loading an already complete value does not count as a change; a new write also
    // replaces an older completion still waiting.
    this.pending = samePhoneValue(completed, record) ? undefined : { value: completed };
    this.flushPending();
    // The form calls this from outside the template, and with OnPush the view would not otherwise
    // be checked.
    this.cdr.markForCheck();
  }

  registerOnChange(fn: (value: PhoneNumberValue | null) => void): void {
    this.onChange = fn;
    this.registered = true;
    // A value may have been written before this call; writeValue could not deliver its completion
    // then, so it is sent on from here.
    this.flushPending();
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.cdr.markForCheck();
  }

  /**
   * Stops a single wrong character before it shows: "a" is blocked, "5" passes. Pasted text does
   * not come this way and is cleaned in onNumberInput.
   */
  onKeyDown(event: KeyboardEvent): void {
    // Named keys (Backspace, arrows, Android's "Unidentified") and shortcuts pass; input is cleaned anyway.
    if (
      event.key.length === 1 &&
      !event.ctrlKey &&
      !event.metaKey &&
      !event.altKey &&
      !ALLOWED_CHARACTER.test(event.key)
    ) {
      event.preventDefault();
    }
  }

  onNumberInput(event: Event): void {
    const raw = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    let text = sanitizePhoneText(raw);
    // A valid "+18025550142" switches the button to us and leaves "(802) 555-0142" in the field.
    // An unfinished "+1802" is not valid, so it stays as typed, as does a number whose country is
    // not offered.
    if (this.enableAutoCountrySelect && text.startsWith('+')) {
      const number = parsePhone(text);
      const country =
        number?.isValid() && number.country ? this.service.getCountry(number.country, this.countries) : undefined;
      if (number && country) {
        this.setCountry(country);
        text = number.formatNational();
      }
    }
    this.phoneNumber = text;
    if (text !== raw) {
      // A rejected character would otherwise stay on screen: the binding sees no change.
      const field = event.target as { value?: string | null } | null;
      if (field) field.value = text;
    }
    // Comes before the emit, so numberInput listeners find the form value already up to date.
    this.report();
    this.numberInput.emit(event);
  }

  onFocus(event: Event): void {
    this.hasFocus = true;
    this.numberFocus.emit(event);
  }

  onBlur(event: Event): void {
    this.hasFocus = false;
    // Done on leaving the field rather than at each keystroke, so the text is not rewritten under
    // the user's cursor. Only the display changes; the form is not told.
    this.phoneNumber = displayText(this.phoneNumber, this.country?.isoCode);
    this.onTouched();
    this.numberBlur.emit(event);
  }

  async openModal(): Promise<void> {
    // The flag is set before the first await, so a second tap while the modal is still being
    // created opens nothing.
    if (!this.enabled || this.modalOpen) {
      return;
    }
    this.modalOpen = true;
    try {
      // Texts are looked up once at opening, so a language change does not alter the ones already
      // handed to an open modal.
      const translate = (key: string): string => this.translate.instant(key);
      const modalId = `${this.labelId}-modal`;
      // Extra classes are split at white space, so "wide tall" is passed as two classes.
      const modal = await this.modalController.create({
        id: modalId,
        component: IonIntlTelInputModalComponent,
        cssClass: ['ion-intl-tel-input-modal', ...(this.modalCssClass ? this.modalCssClass.split(/\s+/) : [])],
        backdropDismiss: this.modalShouldBackdropClose,
        componentProps: {
          modalId,
          countries: this.countries,
          selectedIsoCode: this.country?.isoCode,
          title: this.modalTitle || translate('SELECT_COUNTRY_OR_REGION'),
          searchPlaceholder: this.modalSearchPlaceholder || translate('SELECT_COUNTRY_OR_REGION'),
          closeText: this.modalCloseText || translate('CLOSE'),
          searchFailText: this.modalSearchFailText || translate('NO_COUNTRY_OR_REGION_MATCHES_YOUR_SEARCH'),
          canSearch: this.modalCanSearch,
          shouldFocusSearchbar: this.modalShouldFocusSearchbar,
          closeButtonSlot: this.modalCloseButtonSlot,
          separateDialCode: this.separateDialCode,
          dialCodePrefix: this.dialCodePrefix,
        },
      });
      await modal.present();
      this.codeOpen.emit();
      // Resolves when closing begins, so the button can show the new country while the modal
      // animates away. Focus waits for onDidDismiss below.
      const { data, role } = await modal.onWillDismiss<Country>();
      this.codeClose.emit();
      // The role must be 'select' as well; closing in any other way leaves the country alone.
      const selected = role === 'select' && !!data;
      if (selected) {
        this.codeSelect.emit(data);
        // Picking the same country again neither emits codeChange nor reports to the form.
        if (data.isoCode !== this.country?.isoCode) {
          this.setCountry(data);
          this.report();
        }
      }
      this.cdr.markForCheck();
      await modal.onDidDismiss();
      if (selected) {
        // The rider picked a country to type a number next; the modal hands focus back to the button first.
        void this.numberField?.setFocus();
      }
    } finally {
      // Runs even if creating or presenting the modal fails; otherwise the flag would stay set and
      // the button would never open it again. The control counts as touched whether or not a
      // country was picked.
      this.modalOpen = false;
      this.onTouched();
      this.cdr.markForCheck();
    }
  }

  /**
   * Announces real changes made by the user. writeValue and refreshCountries assign country
   * directly, so a form write or a language switch emits no codeChange.
   */
  private setCountry(country: Country): void {
    if (country.isoCode !== this.country?.isoCode) {
      this.country = country;
      this.codeChange.emit(country);
    }
  }

  private report(): void {
    // A user edit replaces any completion still queued, which would otherwise arrive later and put
    // the older value back into the form.
    this.pending = undefined;
    this.onChange(buildPhoneValue(this.phoneNumber, this.country));
    this.cdr.markForCheck();
  }

  /** Deferred: the form is still wiring this control up, and its status must not change mid-check. */
  private flushPending(): void {
    if (!this.registered || !this.pending) {
      return;
    }
    const pending = this.pending;
    void Promise.resolve().then(() => {
      // Compares the wrapper object, not its content: a newer write or edit has replaced pending,
      // and this callback then does nothing. The wrapper also lets a null value be pending,
      // distinct from nothing pending.
      if (this.pending === pending && !this.destroyed) {
        this.pending = undefined;
        this.onChange(pending.value);
        // The form's validity changed outside any handler; the form around shows it.
        this.cdr.markForCheck();
      }
    });
  }

  private defaultCountry(): Country | undefined {
    // In order of priority; a code that is missing or not offered is passed over for the next.
    const codes = [this.defaultCountryiso, this.providerService.activeProvider?.defaultCountryIso, FALLBACK_COUNTRY];
    for (const code of codes) {
      const country = this.service.getCountry(code, this.countries);
      if (country) return country;
    }
    // Preferred countries lead the list, so the first of them is taken here. An empty list still
    // gives undefined.
    return this.selectFirstCountry ? this.countries[0] : undefined;
  }

  private refreshCountries(): void {
    // Must come before the lookup below, which would otherwise search the old list.
    this.countryCache = undefined;
    const isoCode = this.country?.isoCode;
    if (isoCode) {
      // Finds the same code in the rebuilt list to pick up its new name; a country no longer
      // offered gives way to the default.
      this.country = this.service.getCountry(isoCode, this.countries) ?? this.defaultCountry();
    }
    this.cdr.markForCheck();
  }
}
