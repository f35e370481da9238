/*
 * Tests the sign-up card through its rendered elements: what a submit emits, which error texts
 * appear where, and how the terms checkbox depends on the two document ids. Each test calls open()
 * before it touches the card; that builds it with the given settings and server errors and renews
 * the shared fixture, http, modals, emitted and logins. Document requests are answered by hand
 * through the HTTP testing controller, and modals are fakes that stay open until the test closes
 * them. No translations are loaded, so the card's own messages appear as their translation keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, ModalOptions } from '@ionic/angular';
import { IONIC_WITHOUT_ELEMENTS } from '../../../../testing/modal-fake';
import { provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../../../frame/logger.service';
import { CustomerAppSettings } from '../../../models/app-settings';
import { Provider } from '../../../models/provider';
import { LegalService } from '../../../services/legal.service';
import { ProviderService } from '../../../services/provider.service';
import { WindowService } from '../../../services/window.service';
import { PrivacyPage } from '../../legal-document/privacy.page';
import { TermsPage } from '../../legal-document/terms.page';
import { RegisterFormComponent } from './register-form.component';
import { RegisterErrors, RegisterRequest } from './register-request';

type IonField = HTMLElement & { value?: string | null; checked?: boolean };

const provider = {
  id: 'oakhollow',
  name: 'Oakhollow',
  defaultCountryIso: 'us',
  thumbnail: '/assets/providers/oakhollow/icon.svg',
  loginPage: { useClassicDesign: false },
} as Provider;

const SENTENCE = 'I accept the <a terms-link>Rider Terms</a> and the <a privacy-link>Privacy Policy</a>.';
/**
 * Leaves legal_text_viewed_required out, so the card fetches both document ids as soon as it is
 * set up. A test that opens with these settings alone has to answer those two requests.
 */
const ACCEPTANCE: Partial<CustomerAppSettings> = {
  acceptance_on_register_enabled: true,
  legal_acceptance_text: SENTENCE,
};

/** A modal that closes when the test says so, with the document id it showed. */
interface OpenedModal {
  options: ModalOptions;
  /**
   * Called without an id, it stands for a modal that was dismissed without having learnt its
   * document's id.
   */
  close: (termsId?: number) => void;
}

describe('app-register-form', () => {
  let fixture: ComponentFixture<RegisterFormComponent>;
  let http: HttpTestingController;
  let modals: OpenedModal[];
  let emitted: RegisterRequest[];
  let logins: number;

  // These helpers are functions because the fixture exists only after open() has run; each call
  // reads the current one and sees the latest rendering.
  const form = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  const query = <T extends HTMLElement = HTMLElement>(selector: string) => element().querySelector<T>(selector);
  const texts = (selector: string) =>
    [...element().querySelectorAll(`${selector} app-form-input-error`)].map((error) => error.textContent?.trim());

  async function open(settings: Partial<CustomerAppSettings> = {}, errors: RegisterErrors = {}) {
    modals = [];
    emitted = [];
    logins = 0;
    TestBed.configureTestingModule({
      imports: [RegisterFormComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        // The card is standalone: the UI kit's module gives it controllers of its own.
        ...IONIC_WITHOUT_ELEMENTS,
        { provide: ProviderService, useValue: { activeProvider: provider } satisfies Partial<ProviderService> },
        { provide: WindowService, useValue: { openExternalUrl: vi.fn() } satisfies Partial<WindowService> },
      ],
    });
    // The UI kit's module gives the card a controller of its own: replace what every instance opens.
    vi.spyOn(ModalController.prototype, 'create').mockImplementation((async (options: ModalOptions) => {
      // A promise runs its executor at once, so close is assigned before the modal is recorded.
      // close(101) answers { data: { termsId: 101 } } and close() answers { data: {} }.
      let close!: (termsId?: number) => void;
      const closed = new Promise<{ data: { termsId?: number } }>(
        (resolve) => (close = (termsId) => resolve({ data: termsId === undefined ? {} : { termsId } })),
      );
      modals.push({ options, close });
      // The same pending promise backs onWillDismiss, so displayLegalModal stays suspended after
      // present() until the test calls close.
      return { present: async () => undefined, onWillDismiss: () => closed };
    }) as never);
    // A failed advance fetch is logged at debug level; the stub keeps the expected failures out of
    // the test output.
    vi.spyOn(TestBed.inject(Logger), 'debug').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(RegisterFormComponent);
    fixture.componentRef.setInput('provider', provider);
    fixture.componentRef.setInput('customerAppSettings', settings);
    fixture.componentRef.setInput('registerLocale', 'en');
    fixture.componentRef.setInput('registerErrors', errors);
    // The listeners and inputs are in place before the first detectChanges, so initialisation
    // already sees the settings and no emission is missed.
    form().registerClicked.subscribe((request) => emitted.push(request));
    form().loginClicked.subscribe(() => logins++);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  afterEach(() => {
    // Fails on any request left unanswered. The tests that require viewing never answer one, so
    // this also proves that no id is fetched in advance there.
    http.verify();
    vi.restoreAllMocks();
  });

  function type(selector: string, value: string) {
    const field = query<IonField>(selector)!;
    field.value = value;
    // Setting value from script raises no event, so the form would not notice the new text without
    // this one.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  async function fill(values: { phone?: string; referral?: string } = {}) {
    type('#register-name', 'Sam Ortiz');
    type('#register-phone ion-input', values.phone ?? '802 555 0199');
    type('#register-email', 'sam@oakhollow.example');
    type('#register-password', 'Maple-2027!');
    type('#register-retype-password', 'Maple-2027!');
    // The field is only rendered when the settings enable it. Typing into it regardless would
    // throw on the null element, so an undefined referral skips it.
    if (values.referral !== undefined) type('#register-referral-code', values.referral);
    await fixture.whenStable();
  }

  /** A tap on the checkbox: it flips itself and reports the change, as the UI kit's checkbox does. */
  async function tapCheckbox() {
    const box = query<IonField>('#register-terms-checkbox')!;
    box.checked = !box.checked;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: box.checked } }));
    // The card takes the tick back one microtask after the event. Its continuation was queued
    // during the dispatch, so it runs before this one resumes and callers read the control after
    // the undo.
    await Promise.resolve();
  }

  function submit() {
    query('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  }

  function answerDocuments(rider: number | 'fail', privacy: number | 'fail') {
    for (const [type, answer] of [
      ['rider', rider],
      ['privacy', privacy],
    ] as const) {
      // expectOne throws unless exactly one request matches, so this also checks that each
      // document was asked for once. A "fail" answer takes the error path and leaves the id held
      // so far untouched.
      const request = http.expectOne(`rest/legal/terms/${type}`);
      if (answer === 'fail') request.flush(null, { status: 500, statusText: 'Server Error' });
      else request.flush({ id: answer, document: '<p>doc</p>' });
    }
    fixture.detectChanges();
  }

  const openedPages = () => modals.map((modal) => modal.options.component as Type<unknown>);
  const faded = () => query('#register-terms')!.classList.contains('register-form__terms--locked');

  describe('the registration body', () => {
    const base = {
      screen_name: 'Sam Ortiz',
      phone_number: '+18025550199',
      email: 'sam@oakhollow.example',
      password1: 'Maple-2027!',
      password2: 'Maple-2027!',
      locales: 'en',
    };

    // Each row gives the settings, the rider's actions and the part of the body they decide. In
    // the first row nothing is fetched, so both ids keep their initial null; in the last, 101 and
    // 201 are known before the tap, so the tick stays and no modal opens.
    it.each<[string, Partial<CustomerAppSettings>, { referral?: string; tick?: boolean }, Partial<RegisterRequest>]>([
      [
        'no referral field, no acceptance',
        {},
        {},
        { referral_code: '', accept_legal: false, legal: { rider_terms: null, privacy_policy: null } },
      ],
      [
        'a typed referral code',
        { referral_code_enabled: true },
        { referral: 'JAMIE-7Q2K' },
        { referral_code: 'JAMIE-7Q2K' },
      ],
      [
        'acceptance ticked with both ids fetched in advance',
        ACCEPTANCE,
        { tick: true },
        { accept_legal: true, legal: { rider_terms: 101, privacy_policy: 201 } },
      ],
    ])('%s', async (_case, settings, actions, expected) => {
      await open(settings);
      // Without acceptance no request is sent, and expectOne would throw.
      if (settings['acceptance_on_register_enabled']) answerDocuments(101, 201);
      await fill({ referral: actions.referral });
      if (actions.tick) await tapCheckbox();
      submit();
      expect(emitted).toEqual([expect.objectContaining({ ...base, ...expected })]);
      // objectContaining lets extra keys pass, so the count closes the gap: six from base plus
      // referral_code, accept_legal and legal make nine.
      expect(Object.keys(emitted[0])).toHaveLength(9);
    });

    it('differing passwords are sent for the server to judge; a hidden referral field sends ""', async () => {
      await open({ referral_code_enabled: true });
      await fill({ referral: 'JAMIE-7Q2K' });
      type('#register-retype-password', 'Maple-2028!');
      // The code was typed while the field was showing; hiding the field afterwards must still
      // keep it out of the body.
      fixture.componentRef.setInput('customerAppSettings', { referral_code_enabled: false });
      fixture.detectChanges();
      submit();
      expect(emitted).toEqual([expect.objectContaining({ password2: 'Maple-2028!', referral_code: '' })]);
    });

    it('an empty form shows the required messages and sends nothing', async () => {
      await open(ACCEPTANCE);
      answerDocuments(101, 201);
      // Nothing has been submitted yet, so the empty required fields stay silent even though they
      // are already invalid.
      expect(texts('.register-form__card')).toEqual([]);
      submit();
      expect(emitted).toEqual([]);
      // The texts are collected in document order, so this pins the order of the fields too. The
      // terms message appears because enabled acceptance puts requiredTrue on the unticked
      // checkbox.
      expect(texts('.register-form__card')).toEqual([
        'FORMS_VALIDATION_ERRORS.NAME_FIELD_IS_REQUIRED',
        'FORMS_VALIDATION_ERRORS.PHONE_NUMBER_FIELD_IS_REQUIRED',
        'FORMS_VALIDATION_ERRORS.EMAIL_FIELD_IS_REQUIRED',
        'FORMS_VALIDATION_ERRORS.PASSWORD_FIELD_IS_REQUIRED',
        'FORMS_VALIDATION_ERRORS.RE_PASSWORD_FIELD_IS_REQUIRED',
        'FORMS_VALIDATION_ERRORS.TERMS_ACCEPTANCE_FIELD_IS_REQUIRED',
      ]);
      // After the failed submit, messages follow the typing without another one: "555" is no
      // longer missing but invalid, and the email filled in here is then overwritten with an
      // invalid one.
      await fill({ phone: '555' });
      type('#register-email', 'sam');
      fixture.detectChanges();
      expect(texts('#register-phone-errors')).toEqual(['FORMS_VALIDATION_ERRORS.PHONE_NUMBER_FIELD_IS_INVALID']);
      expect(texts('#register-email-errors')).toEqual(['FORMS_VALIDATION_ERRORS.EMAIL_FIELD_IS_INVALID']);
    });
  });

  it("shows the server's texts first under their fields, the general ones at the top at once", async () => {
    const errors: RegisterErrors = {
      non_field_errors: ["The two password fields didn't match."],
      screen_name: ['Too long.'],
      phone_number: ['Enter a valid phone number.'],
      email: ['A user is already registered with this e-mail address.'],
      username: ['This username is taken.'],
      password1: ['This password is too short.'],
      password2: ['This field is required.'],
      referral_code: ['This referral code is not valid.'],
      unexpected: ['Shown nowhere.'],
    };
    await open({ referral_code_enabled: true }, errors);
    // Before a submit only the general error is visible, although the server's answer names almost
    // every field.
    expect(texts('.register-form__card')).toEqual(["The two password fields didn't match."]);
    // With "sam" typed, the email field reports an invalid value below, while the other fields are
    // empty and report a missing one.
    type('#register-email', 'sam');
    submit();
    expect(texts('#register-name-errors')).toEqual(['Too long.', 'FORMS_VALIDATION_ERRORS.NAME_FIELD_IS_REQUIRED']);
    expect(texts('#register-phone-errors')).toEqual([
      'Enter a valid phone number.',
      'FORMS_VALIDATION_ERRORS.PHONE_NUMBER_FIELD_IS_REQUIRED',
    ]);
    // The email field gathers the server's texts for both email and username, in that order, ahead
    // of its own validation message.
    expect(texts('#register-email-errors')).toEqual([
      'A user is already registered with this e-mail address.',
      'This username is taken.',
      'FORMS_VALIDATION_ERRORS.EMAIL_FIELD_IS_INVALID',
    ]);
    expect(texts('#register-password-errors')).toEqual([
      'This password is too short.',
      'FORMS_VALIDATION_ERRORS.PASSWORD_FIELD_IS_REQUIRED',
    ]);
    expect(texts('#register-retype-password-errors')).toEqual([
      'This field is required.',
      'FORMS_VALIDATION_ERRORS.RE_PASSWORD_FIELD_IS_REQUIRED',
    ]);
    // Only the server's text appears: an empty referral code is no error of the form's own.
    expect(texts('#register-referral-code-errors')).toEqual(['This referral code is not valid.']);
    expect(element().textContent).not.toContain('Shown nowhere.');

    fixture.componentRef.setInput('registerErrors', {});
    fixture.detectChanges();
    // Clearing the server's errors removes their texts alone; the form's own message for "sam"
    // remains.
    expect(texts('#register-email-errors')).toEqual(['FORMS_VALIDATION_ERRORS.EMAIL_FIELD_IS_INVALID']);
    expect(query('#register-non-field-errors')).toBeNull();
  });

  describe('the acceptance row', () => {
    it('fetches both ids at once; the checkbox is usable once both arrived, a failure stays silent', async () => {
      await open(ACCEPTANCE);
      expect(faded()).toBe(true);
      answerDocuments(101, 'fail');
      // One id is not enough: rider_terms is 101 but privacy_policy is still null, so the row
      // stays locked.
      expect([form().canAcceptTerms, faded()]).toEqual([false, true]);
      expect(form().viewedLegalTerms).toEqual({ rider_terms: 101, privacy_policy: null });
      expect(query('#register-terms-checkbox')!.getAttribute('aria-label')).toBe('TERMS_ACCEPTANCE_CHECKBOX');
    });

    it('with viewing required, a tap walks through both documents and ticks only after both gave an id', async () => {
      // Nothing is fetched in advance with this setting, so the ids can only come from the modals.
      await open({ ...ACCEPTANCE, legal_text_viewed_required: true });
      const checkbox = () => query<IonField>('#register-terms-checkbox')!;
      expect(faded()).toBe(true);

      await tapCheckbox();
      // The modal is opened from an asynchronous handler, so the test polls for it instead of
      // expecting it right after the tap.
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(form().errorControl.termsAcceptance.value).toBe(false);
      // Compares the whole options object, so an option added to displayLegalModal or changed
      // there has to be changed here too.
      expect(modals[0].options).toEqual({
        component: TermsPage,
        componentProps: { displayAsModal: true },
        cssClass: 'tuvaro-terms-modal',
        backdropDismiss: false,
        keyboardClose: false,
      });
      // The second modal opens only after the first is dismissed, because the handler awaits them
      // in turn. With 101 alone the box must stay unticked.
      modals[0].close(101);
      await vi.waitFor(() => expect(modals).toHaveLength(2));
      expect(form().errorControl.termsAcceptance.value).toBe(false);
      modals[1].close(201);
      await vi.waitFor(() => expect(form().errorControl.termsAcceptance.value).toBe(true));
      fixture.detectChanges();
      expect(openedPages()).toEqual([TermsPage, PrivacyPage]);
      // The same result is checked in three places: the form control, the checkbox element bound
      // to it and the look of the row.
      expect([form().errorControl.termsAcceptance.value, checkbox().checked, faded()]).toEqual([true, true, false]);
    });

    it('a document that failed in its modal leaves the box unticked and its id out of the body', async () => {
      await open({ ...ACCEPTANCE, legal_text_viewed_required: true });
      await tapCheckbox();
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      modals[0].close(101);
      await vi.waitFor(() => expect(modals).toHaveLength(2));
      // No id comes back, so the card deletes the key from viewedLegalTerms instead of leaving it
      // null.
      modals[1].close();
      await vi.waitFor(() => expect(form().viewedLegalTerms).toEqual({ rider_terms: 101 }));
      expect(form().errorControl.termsAcceptance.value).toBe(false);
      await fill();
      submit();
      expect(emitted).toEqual([]);
      // The unticked box blocks the submit, so the body is built directly to look at it.
      expect(form().buildRegisterRequest()).toEqual(
        expect.objectContaining({ accept_legal: false, legal: { rider_terms: 101 } }),
      );
      // Checks the serialised form: a null id would be written as "privacy_policy":null, while a
      // deleted key leaves no trace.
      expect(JSON.stringify(form().buildRegisterRequest().legal)).toBe('{"rider_terms":101}');
    });

    it('the links open their one document, never tick the box, and an id from a modal replaces a fetched one', async () => {
      await open(ACCEPTANCE);
      answerDocuments(101, 201);
      const links = [...element().querySelectorAll<HTMLElement>('.register-form__legal-link')];
      expect(links.map((link) => link.textContent?.trim())).toEqual(['Rider Terms', 'Privacy Policy']);
      // Runs of whitespace are folded first. The space before the full stop is not in SENTENCE but
      // comes from rendering the parts one after another.
      expect(query('.register-form__terms-text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
        'I accept the Rider Terms and the Privacy Policy .',
      );
      links[1].click();
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(openedPages()).toEqual([PrivacyPage]);
      // 202 replaces the fetched 201, while rider_terms keeps 101 because only the opened
      // document's key is written.
      modals[0].close(202);
      await vi.waitFor(() => expect(form().viewedLegalTerms).toEqual({ rider_terms: 101, privacy_policy: 202 }));
      expect(form().errorControl.termsAcceptance.value).toBe(false);

      await tapCheckbox();
      // Both ids are known, so the tap keeps its tick at once; the one modal counted is still the
      // one opened by the link.
      expect(modals).toHaveLength(1);
      expect(form().errorControl.termsAcceptance.value).toBe(true);
    });

    it('a new settings value splits the sentence again and refetches; typed values stay', async () => {
      await open(ACCEPTANCE);
      answerDocuments(101, 201);
      type('#register-name', 'Sam');
      // Past the documents' 60 seconds in the cache, so the ids are asked for again.
      TestBed.inject(LegalService).now = () => Date.now() + 61000;
      fixture.componentRef.setInput('customerAppSettings', {
        ...ACCEPTANCE,
        legal_acceptance_text: 'J’accepte <a terms-link>les conditions</a> <a title="x">brut</a>',
      });
      fixture.detectChanges();
      answerDocuments(102, 'fail');
      // Each answer writes only its own key, so the failed refetch keeps the earlier 201 next to
      // the new 102.
      expect(form().viewedLegalTerms).toEqual({ rider_terms: 102, privacy_policy: 201 });
      expect(form().errorControl.name.value).toBe('Sam');
      // An anchor without a terms-link or privacy-link marker is shown as literal characters and
      // creates no element.
      expect(query('.register-form__terms-text')!.textContent).toContain('<a title="x">brut</a>');
      expect(query('.register-form__terms-text a')).toBeNull();
    });
  });

  it('shows the settings messages as sanitised HTML, and the way back to sign-in', async () => {
    // Angular's sanitiser warns on the console in development mode when it strips content, which
    // this test provokes on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open({
      register_message_enabled: true,
      register_message_top:
        '<p onclick="window.pwned = true">Need help? <a href="https://oakhollow.example/help">Ask us</a></p><script>window.pwned = true</script>',
      register_message_bottom: '<b>Rides start at 6 am.</b>',
    });
    const top = query('#register-message-top')!;
    expect(top.querySelector('script')).toBeNull();
    expect(top.querySelector('p')!.hasAttribute('onclick')).toBe(false);
    expect(top.querySelector('a')!.getAttribute('href')).toBe('https://oakhollow.example/help');
    // Plain formatting has to survive the sanitising unchanged, not just lose what is stripped.
    expect(query('#register-message-bottom')!.innerHTML).toBe('<b>Rides start at 6 am.</b>');
    query('#register-login')!.click();
    expect(logins).toBe(1);
  });
});
