/*
 * Exercises the phone field inside a real reactive form, then the country modal by itself. In the
 * first group ModalController.create is mocked, so no overlay opens: a test clicks the country
 * button, waits for create, and answers through choose as the modal would. The second group
 * renders the modal component directly and watches the dismiss calls. Ionic's elements are plain
 * unknown elements here, so the tests read the properties Angular sets on them and send the Ionic
 * events themselves.
 */
import { Component } from '@angular/core';
import type { MockInstance } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AngularDelegate, ModalController } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Provider } from '../../models/provider';
import { ProviderService } from '../../services/provider.service';
import { IonIntlTelInputModalComponent } from './ion-intl-tel-input-modal.component';
import { IonIntlTelInputModule } from './ion-intl-tel-input.module';
import { IonIntlTelInputService } from './ion-intl-tel-input.service';
import { IonIntlTelInputValidators } from './ion-intl-tel-input.validators';
import { Country, PhoneNumberValue } from './phone-number-value.model';

/**
 * The properties are optional because an undefined ion-input has none until Angular's bindings set
 * them.
 */
type IonField = HTMLElement & { value?: string | null; placeholder?: string; disabled?: boolean };

const EN = {
  SELECT_COUNTRY_OR_REGION: 'Select Country/Region',
  CLOSE: 'Close',
  COUNTRY: 'Country',
  COUNTRY_OR_REGION_X: 'Country/Region: {{ country }} ({{ dialCode }})',
  PHONE_NUMBER: 'Phone Number',
  NO_COUNTRY_OR_REGION_MATCHES_YOUR_SEARCH: 'No country or region matches your search.',
};

/** What the controllers need of IonicModule.forRoot(), without defining Ionic's elements in jsdom. */
const IONIC_WITHOUT_ELEMENTS = [AngularDelegate, { provide: ConfigToken, useValue: {} }];

/**
 * A value as a caller may give it, with a country and perhaps national digits; the empty fields
 * are for the component to fill in.
 */
const start = (isoCode: string, nationalNumber = ''): PhoneNumberValue => ({
  dialCode: '',
  internationalNumber: '',
  isoCode,
  nationalNumber,
});

/**
 * A form around the field with both validators, so the tests see the value and the errors as a
 * real form would.
 */
@Component({
  imports: [ReactiveFormsModule, IonIntlTelInputModule],
  template: `
    <form [formGroup]="form">
      <ion-intl-tel-input
        formControlName="phone"
        modalCssClass="tuvaro-phone-modal"
        [modalTitle]="'Select Country/Region'"
        [modalSearchPlaceholder]="'Select Country/Region'"
        [modalCloseText]="'Close'"
        [inputPlaceholder]="inputPlaceholder"
      ></ion-intl-tel-input>
    </form>
  `,
})
class HostComponent {
  inputPlaceholder?: string;
  form = new FormGroup({
    phone: new FormControl<PhoneNumberValue | string | null>(null, [
      Validators.required,
      IonIntlTelInputValidators.phone,
    ]),
  });
}

describe('ion-intl-tel-input', () => {
  let fixture: ComponentFixture<HostComponent>;
  let create: MockInstance<ModalController['create']>;
  // Plays the rider's answer to the open modal. It is assigned only when the mocked create runs,
  // so a test has to wait for that call before using it.
  let choose: (country: Country | undefined, role?: string) => void;

  async function render(value: PhoneNumberValue | string | null, inputs: Partial<HostComponent> = {}) {
    // IonicModule provides the controller beside the component, out of reach of test providers.
    create = vi.spyOn(ModalController.prototype, 'create').mockImplementation(async () => {
      // The promise executor runs at once, so resolve is set before anyone can call choose.
      let resolve!: (result: { data?: Country; role?: string }) => void;
      const dismissed = new Promise<{ data?: Country; role?: string }>((r) => (resolve = r));
      choose = (data, role = 'select') => resolve({ data, role });
      return {
        present: async () => undefined,
        // Both dismiss hooks share one promise, so the tests hold whichever of them the component
        // waits for.
        onWillDismiss: () => dismissed,
        onDidDismiss: () => dismissed,
      } as unknown as HTMLIonModalElement;
    });
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideTranslateService(),
        IONIC_WITHOUT_ELEMENTS,
        { provide: ProviderService, useValue: { activeProvider: { defaultCountryIso: 'us' } as Provider } satisfies Partial<ProviderService> },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, inputs);
    // Set before the first change detection, so the field meets this value as its initial one.
    control().setValue(value);
    fixture.detectChanges();
    await settle();
  }

  // The spies sit on shared prototypes and would otherwise reach into the following tests.
  afterEach(() => vi.restoreAllMocks());

  // Waits for pending asynchronous work, then renders again, since that work may have changed what
  // the view shows.
  async function settle() {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const control = () => fixture.componentInstance.form.controls.phone;
  const host = () => fixture.nativeElement.querySelector('ion-intl-tel-input') as HTMLElement;
  const button = () => host().querySelector('button.itl__country') as HTMLButtonElement;
  const field = () => host().querySelector('ion-input') as unknown as IonField;
  // Takes the entry from the real service; the cast assumes the code is in its list.
  const country = (isoCode: string) => TestBed.inject(IonIntlTelInputService).getCountry(isoCode) as Country;

  function type(text: string) {
    // The event does not bubble, so it is sent on the ion-input itself, with the text under
    // detail.value as Ionic sends it.
    field().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  it('starting on Canada with no number: flag, calling code, example placeholder, and a failing required check', async () => {
    await render(start('ca'));
    expect(button().querySelector('.itl__flag')?.getAttribute('src')).toBe('assets/flags/ca.svg');
    expect(button().querySelector('.itl__dial-code')?.textContent).toBe('+1');
    expect(button().getAttribute('aria-label')).toBe('Country/Region: Canada (+1)');
    expect(field().placeholder).toBe('506 234 5678');
    expect(field().getAttribute('type')).toBe('tel');
    // Follows aria-labelledby to the element it names, which proves that the id exists and not
    // just that the attribute is set.
    const label = host().querySelector(`[id="${field().getAttribute('aria-labelledby')}"]`);
    expect(label?.textContent).toBe('Phone Number');
    // The form was given an object with a country, yet it reads null: a country alone is no
    // number, and Validators.required would accept an object.
    expect(control().value).toBeNull();
    expect(control().errors).toEqual({ required: true });
  });

  it('uses the caller placeholder whatever the country', async () => {
    await render(start('gb'), { inputPlaceholder: 'Phone Number*' });
    expect(field().placeholder).toBe('Phone Number*');
  });

  // The columns are the starting country, the typed text, the text shown, the value and the
  // errors. A typed +44 on Canada switches to gb and shows 07400 123456, while the reported
  // national number has no leading zero. The letter in 802x555 is dropped and the short number
  // fails the phone check; blanks stay visible but report null, so only required fails.
  it.each<[string, string, string, PhoneNumberValue | null, object | null]>([
    [
      'us',
      '(802) 555-0142',
      '(802) 555-0142',
      { dialCode: '1', internationalNumber: '+18025550142', isoCode: 'us', nationalNumber: '8025550142' },
      null,
    ],
    [
      'gb',
      '07400 123456',
      '07400 123456',
      { dialCode: '44', internationalNumber: '+447400123456', isoCode: 'gb', nationalNumber: '7400123456' },
      null,
    ],
    [
      'us',
      '802x555',
      '802555',
      { dialCode: '1', internationalNumber: '+1802555', isoCode: 'us', nationalNumber: '802555' },
      { phone: true },
    ],
    [
      'ca',
      '+44 7400 123456',
      '07400 123456',
      { dialCode: '44', internationalNumber: '+447400123456', isoCode: 'gb', nationalNumber: '7400123456' },
      null,
    ],
    ['us', '   ', '   ', null, { required: true }],
  ])('on %s, typing "%s" shows "%s" and reports its value', async (isoCode, typed, shown, value, errors) => {
    await render(start(isoCode));
    type(typed);
    expect(field().value).toBe(shown);
    expect(control().value).toEqual(value);
    expect(control().errors).toEqual(errors);
  });

  // Four ways to give the same number. In the last one the country says ca, but +1 802 belongs to
  // the US, so the international number wins. Given numbers appear formatted, unlike typed ones,
  // which keep the rider's spacing.
  it.each<[string, PhoneNumberValue | string]>([
    ['a stored international number', { ...start(''), internationalNumber: '+18025550142' }],
    ['a plain text', '+18025550142'],
    ['national digits with their country', start('us', '8025550142')],
    ['a number that contradicts the country', { ...start('ca'), internationalNumber: '+18025550142' }],
  ])('from %s selects the US and completes the value', async (_, value) => {
    await render(value);
    expect(button().querySelector('.itl__flag')?.getAttribute('src')).toBe('assets/flags/us.svg');
    expect(field().value).toBe('(802) 555-0142');
    expect(control().value).toEqual({
      dialCode: '1',
      internationalNumber: '+18025550142',
      isoCode: 'us',
      nationalNumber: '8025550142',
    });
    expect(control().valid).toBe(true);
  });

  // The country comes from the defaultCountryIso of the stubbed provider, which render sets to us.
  it("with no value starts on the provider's country", async () => {
    await render(null);
    expect(button().querySelector('.itl__flag')?.getAttribute('src')).toBe('assets/flags/us.svg');
    type('802 555 0142');
    expect(control().value).toMatchObject({ isoCode: 'us', internationalNumber: '+18025550142' });
  });

  it('a country chosen in the modal keeps the typed digits and sends the focus to them', async () => {
    await render(start('ca'));
    const setFocus = vi.fn(async () => undefined);
    // The undefined ion-input has no setFocus of its own, so the test adds one to observe.
    Object.assign(field(), { setFocus });
    type('613 555 0142');
    expect(control().valid).toBe(true);

    button().click();
    // The modal opens asynchronously after the click, and choose does not exist before create has
    // been called.
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    const [options] = create.mock.calls[0];
    expect(options).toMatchObject({
      component: IonIntlTelInputModalComponent,
      cssClass: ['ion-intl-tel-input-modal', 'tuvaro-phone-modal'],
      backdropDismiss: true,
      componentProps: { selectedIsoCode: 'ca', title: 'Select Country/Region', closeText: 'Close' },
    });
    choose(country('us'));
    await settle();

    // The typed text stays as it was. Canada and the US share the calling code 1, so the
    // international number is unchanged and only isoCode moves from ca to us.
    expect(field().value).toBe('613 555 0142');
    expect(control().value).toEqual({
      dialCode: '1',
      internationalNumber: '+16135550142',
      isoCode: 'us',
      nationalNumber: '6135550142',
    });
    // An Ottawa number is not a US number.
    expect(control().errors).toEqual({ phone: true });
    // Focus moves in a later step than the new value, hence the wait.
    await vi.waitFor(() => expect(setFocus).toHaveBeenCalled());
  });

  it('a closed modal changes nothing', async () => {
    await render(start('ca', '6135550142'));
    const before = control().value;
    button().click();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    // A tap beside the modal gives a role but no country.
    choose(undefined, 'backdrop');
    await settle();
    expect(control().value).toEqual(before);
  });

  it('follows the disabled state of the form', async () => {
    await render(start('ca'));
    control().disable();
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    expect(field().disabled).toBe(true);
    expect(host().classList).not.toContain('ion-intl-tel-input-is-enabled');
    // A disabled button fires no click. The settle that follows gives a wrongly started opening
    // time to show up before the check.
    button().click();
    await settle();
    expect(create).not.toHaveBeenCalled();
  });

  it('reflects focus and value in host classes', async () => {
    await render(start('ca'));
    expect([...host().classList]).toEqual(
      expect.arrayContaining(['ion-intl-tel-input', 'ion-intl-tel-input-md', 'ion-intl-tel-input-is-enabled']),
    );
    // Nothing is rendered yet after this event; the change detection inside type shows the focus
    // and value classes together.
    field().dispatchEvent(new CustomEvent('ionFocus'));
    type('6');
    expect(host().classList).toContain('has-focus');
    expect(host().classList).toContain('ion-intl-tel-input-has-value');
    // Leaving the field also marks the control as touched, which forms commonly use to decide when
    // errors show.
    field().dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    expect(host().classList).not.toContain('has-focus');
    expect(control().touched).toBe(true);
  });
});

// No ion-modal presents the component here, so Ionic's view hooks do not run, and these tests
// cover the list, the search and the dismiss calls only.
describe('ion-intl-tel-input-modal', () => {
  let fixture: ComponentFixture<IonIntlTelInputModalComponent>;
  let dismiss: MockInstance<ModalController['dismiss']>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonIntlTelInputModule],
      providers: [provideTranslateService(), IONIC_WITHOUT_ELEMENTS],
    });
    // There is no overlay to close, so dismiss is replaced by a spy that reports success.
    dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(IonIntlTelInputModalComponent);
    const ref = fixture.componentRef;
    // The inputs must be in place before the first detectChanges, because ngOnInit copies
    // countries into the shown rows at that point.
    ref.setInput('modalId', 'm1');
    ref.setInput('countries', TestBed.inject(IonIntlTelInputService).getListOfCountries());
    ref.setInput('selectedIsoCode', 'ca');
    ref.setInput('title', 'Select Country/Region');
    ref.setInput('closeText', 'Close');
    ref.setInput('searchFailText', 'No country or region matches your search.');
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  // Queried anew on each call, since a search adds and removes rows.
  const rows = () => [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
  function search(value: string) {
    fixture.nativeElement
      .querySelector('ion-searchbar')
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  }

  it('lists name, calling code and flag per country and marks the chosen one', () => {
    // Finds the chosen row by aria-current, so the test also covers what a screen reader is told.
    const canada = rows().find((row) => row.getAttribute('aria-current') === 'true') as HTMLElement;
    expect([...canada.querySelectorAll('ion-label, ion-note')].map((part) => part.textContent?.trim())).toEqual([
      'Canada',
      '+1',
    ]);
    expect(canada.querySelector('.itl-modal__flag')?.getAttribute('src')).toBe('assets/flags/ca.svg');
    expect(rows().length).toBeGreaterThan(240);
  });

  it('filters as the rider types and says when nothing matches', () => {
    search('+49');
    // The search matches calling codes as well as names: +49 leaves Germany alone.
    expect(rows().map((row) => row.querySelector('ion-label')?.textContent)).toEqual(['Germany']);
    search('zzzz');
    expect(rows()).toEqual([]);
    expect(fixture.nativeElement.querySelector('[role="status"]')?.textContent).toContain(
      'No country or region matches',
    );
  });

  it('dismisses with the chosen country, or with nothing on close', () => {
    search('germany');
    rows()[0].click();
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ isoCode: 'de', dialCode: '49' }), 'select', 'm1');
    // The mocked dismiss leaves the component on the page, so the close button can still be
    // pressed after a choice and the last call is the one to check.
    (fixture.nativeElement.querySelector('.itl-modal__close') as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith(undefined, 'cancel', 'm1');
  });
});
