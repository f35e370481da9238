/*
 * Tests the ride type chip and its modal separately. The chip sits in a small host that plays the
 * form, and its modals are fakes that a test closes by hand with or without data. The modal is
 * rendered directly with a stubbed controller, so its outcome is read from the calls to dismiss.
 * Both halves share the same three ride types, one of them disabled, and a few English texts.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeModal, IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../testing/modal-fake';
import { RideTypeOption } from '../../models/booking-options';
import {
  RideTypeSelectorComponent,
  RideTypeSelectorModalComponent,
  RideTypeSelectorModule,
} from './ride-type-selector.module';

/**
 * Derives id and api_value from one number: type(2, 'Wheelchair') has id 2 and api_value 'type-2'.
 * Both must be distinct, since the chip finds the held type by id and the modal marks it by
 * api_value.
 */
const type = (id: number, name: string, enabled = true): RideTypeOption => ({
  id,
  api_value: `type-${id}`,
  name,
  description: `${name} rides`,
  enabled,
});
const STANDARD = type(1, 'Standard');
const WHEELCHAIR = type(2, 'Wheelchair');
/**
 * The one disabled type; it is often listed first or in the middle so that code ignoring the flag
 * would pick it or stop on it.
 */
const STRETCHER = type(3, 'Stretcher', false);

const EN = { RIDE_TYPE: 'Ride Type', CANCEL: 'Cancel', SELECTED: 'selected' };

/**
 * Has to run after configureTestingModule, because the first inject builds the test module and
 * closes it to further configuration.
 */
function useEnglish() {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
}

const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Plays the form around the chip. It records what the chip reports in chosen but does not feed it
 * back into selectedRideType, so a type shown after a choice comes from the chip's own state.
 */
@Component({
  imports: [RideTypeSelectorModule],
  template: `<app-ride-type-selector
    [rideTypes]="rideTypes"
    [selectedRideType]="selectedRideType"
    [passengerCountFinePrints]="finePrints"
    (rideTypeSelected)="chosen.push($event)"
  ></app-ride-type-selector>`,
})
class FormHost {
  rideTypes: RideTypeOption[] = [];
  selectedRideType?: RideTypeOption;
  finePrints = ['* A large piece of luggage counts as 1 seat'];
  chosen: RideTypeOption[] = [];
}

describe('app-ride-type-selector (chip)', () => {
  let fixture: ComponentFixture<FormHost>;
  let modals: FakeModal[];

  async function render(rideTypes: RideTypeOption[], selectedRideType?: RideTypeOption) {
    modals = fakeModals();
    TestBed.configureTestingModule({
      imports: [FormHost],
      providers: [provideTranslateService(), IONIC_WITHOUT_ELEMENTS],
    });
    useEnglish();
    fixture = TestBed.createComponent(FormHost);
    // Assigned before the first detectChanges, so the chip starts with these inputs instead of the
    // host's empty list.
    Object.assign(fixture.componentInstance, { rideTypes, selectedRideType });
    fixture.detectChanges();
    await fixture.whenStable();
  }

  afterEach(() => vi.restoreAllMocks());

  const chip = () => fixture.nativeElement.querySelector('button.ride-type-chip') as HTMLButtonElement;
  // Finds the chip by its class, so that a test can call its methods directly.
  const selector = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof RideTypeSelectorComponent)
      .componentInstance as RideTypeSelectorComponent;

  // The held type is looked up by id among the enabled entries of the list. WHEELCHAIR has id 2,
  // so the list's own record with id 2 is shown, under its newer name. A held copy of STRETCHER
  // that still says enabled does not help: the list's record is disabled, and the first enabled
  // type takes over.
  it.each<[string, RideTypeOption[], RideTypeOption | undefined, string | null]>([
    [
      'a held type still offered: the list record of it',
      [STANDARD, { ...WHEELCHAIR, name: 'Wheelchair van' }],
      WHEELCHAIR,
      'Wheelchair van',
    ],
    [
      'a held type now disabled: the first enabled type',
      [STRETCHER, STANDARD],
      { ...STRETCHER, enabled: true },
      'Standard',
    ],
    ['a held type removed: the first enabled type', [STRETCHER, WHEELCHAIR], STANDARD, 'Wheelchair'],
    ['no type held: the first enabled type', [STRETCHER, WHEELCHAIR, STANDARD], undefined, 'Wheelchair'],
    ['types offered, none enabled: the person icon', [STRETCHER], STANDARD, null],
    ['no types offered: the person icon', [], STANDARD, null],
  ])('shows for %s', async (_case, rideTypes, held, shown) => {
    await render(rideTypes, held);
    const name = chip().querySelector('app-ride-type');
    // Null stands for no type label at all, which is also when the person icon has to appear.
    expect(name ? text(name) : null).toBe(shown);
    expect(!!chip().querySelector('ion-icon[name="person-outline"]')).toBe(shown === null);
    // The visible type is part of the button's name, after the label.
    expect(text(chip())).toBe(shown ? `Ride Type: ${shown}` : 'Ride Type');
    // The settled default is the chip's alone: the form still holds what it held.
    expect(fixture.componentInstance.chosen).toEqual([]);
  });

  it('opens the modal from the shown type, not closable by the backdrop, and takes the choice on a click', async () => {
    await render([STRETCHER, STANDARD, WHEELCHAIR]);
    chip().click();
    // The click handler awaits the creation of the modal, so the modal does not exist yet when
    // click() returns.
    await vi.waitFor(() => expect(modals.length).toBe(1));
    // The form holds nothing, yet the modal starts from STANDARD, the default the chip settled on.
    // The disabled type is passed along too, since the modal lists it greyed.
    expect(modals[0].options).toMatchObject({
      component: RideTypeSelectorModalComponent,
      componentProps: {
        rideTypes: [STRETCHER, STANDARD, WHEELCHAIR],
        selectedRideType: STANDARD,
        passengerCountFinePrints: ['* A large piece of luggage counts as 1 seat'],
      },
      backdropDismiss: false,
      keyboardClose: true,
    });
    expect(modals[0].presented).toBe(true);

    await modals[0].close({ rideType: WHEELCHAIR });
    fixture.detectChanges();
    expect(fixture.componentInstance.chosen).toEqual([WHEELCHAIR]);
    expect(text(chip())).toBe('Ride Type: Wheelchair');
  });

  it('closing without data changes nothing and reports nothing', async () => {
    await render([STANDARD, WHEELCHAIR], WHEELCHAIR);
    chip().click();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    // Only the data decides: without a rideType the method returns before it touches the shown
    // type, and the role is not looked at.
    await modals[0].close(undefined, 'cancel');
    fixture.detectChanges();
    expect(fixture.componentInstance.chosen).toEqual([]);
    expect(text(chip())).toBe('Ride Type: Wheelchair');
  });

  it('opened by the form directly, yields the choice without reporting it', async () => {
    await render([STANDARD, WHEELCHAIR]);
    // Not awaited here, because the promise settles only once the modal is closed below; awaiting
    // it at this point would hang the test.
    const chosen = selector().openRideTypeSelector();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    await modals[0].close({ rideType: WHEELCHAIR });
    expect(await chosen).toBe(WHEELCHAIR);
    fixture.detectChanges();
    // The event is emitted by the click handler alone. A direct caller gets the type from the
    // promise, while the chip still updates what it shows.
    expect(fixture.componentInstance.chosen).toEqual([]);
    expect(text(chip())).toBe('Ride Type: Wheelchair');

    const cancelled = selector().openRideTypeSelector();
    await vi.waitFor(() => expect(modals.length).toBe(2));
    await modals[1].close();
    expect(await cancelled).toBeUndefined();
  });
});

describe('app-ride-type-selector-modal', () => {
  let fixture: ComponentFixture<RideTypeSelectorModalComponent>;
  let dismiss: ReturnType<typeof vi.fn>;

  async function open(rideTypes: RideTypeOption[], selectedRideType?: RideTypeOption, finePrints: string[] = []) {
    // A fresh mock for each opening, so calls do not add up across tests.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [RideTypeSelectorModule],
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    useEnglish();
    fixture = TestBed.createComponent(RideTypeSelectorModalComponent);
    // Plain assignment is enough only because it comes before the first detectChanges. The
    // component is OnPush, and later assignments would not mark it for checking.
    Object.assign(fixture.componentInstance, { rideTypes, selectedRideType, passengerCountFinePrints: finePrints });
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const rows = () => [...fixture.nativeElement.querySelectorAll('ion-item.ride-type-option')] as HTMLElement[];
  const row = (name: string) => rows().find((r) => r.querySelector('.ride-type-name')?.textContent === name)!;
  const mark = (r: HTMLElement) => (r.querySelector('ion-icon') as HTMLIonIconElement | null)?.name;

  it('lists every type in order with its description, marks the held one and greys the disabled ones', async () => {
    await open([STANDARD, STRETCHER, WHEELCHAIR], WHEELCHAIR, ['* A large piece of luggage counts as 1 seat']);
    expect(text(fixture.nativeElement.querySelector('ion-title'))).toBe('Ride Type');
    expect(rows().map((r) => [...r.querySelectorAll('h2, p')].map(text))).toEqual([
      ['Standard', 'Standard rides'],
      ['Stretcher', 'Stretcher rides'],
      ['Wheelchair', 'Wheelchair rides'],
    ]);
    // Only the third row is on: its api_value, 'type-2', equals that of the held type.
    expect(rows().map(mark)).toEqual(['radio-button-off', 'radio-button-off', 'radio-button-on']);
    // A group of radios, the held one checked; a disabled one is out of the tab order and inert.
    const group = fixture.nativeElement.querySelector('[role="radiogroup"]') as HTMLElement;
    expect(text(fixture.nativeElement.querySelector(`#${group.getAttribute('aria-labelledby')}`))).toBe('Ride Type');
    // Each entry reads: inside the group, checked, disabled, tabindex. Every enabled radio can be
    // reached with Tab, not just the checked one.
    expect(
      rows().map((r) => {
        const radio = r.querySelector('[role="radio"]')!;
        return [
          radio.closest('[role="radiogroup"]') === group,
          ...['aria-checked', 'aria-disabled', 'tabindex'].map((a) => radio.getAttribute(a)),
        ];
      }),
    ).toEqual([
      [true, 'false', 'false', '0'],
      [true, 'false', 'true', '-1'],
      [true, 'true', 'false', '0'],
    ]);
    expect((rows()[1] as HTMLIonItemElement).disabled).toBe(true);
    expect(text(fixture.nativeElement.querySelector('.fine-print'))).toBe(
      '* A large piece of luggage counts as 1 seat',
    );
  });

  it('a click on an enabled row closes with that type; on a disabled row does nothing', async () => {
    await open([STANDARD, STRETCHER, WHEELCHAIR]);
    // With no held type the modal marks nothing; picking a default is the chip's task.
    expect(rows().map(mark)).toEqual(['radio-button-off', 'radio-button-off', 'radio-button-off']);
    // The disabled row is clicked first, while no call has been made yet, so that the check for
    // silence means something.
    row('Stretcher').click();
    expect(dismiss).not.toHaveBeenCalled();
    row('Wheelchair').click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ rideType: WHEELCHAIR });
  });

  it('by keyboard: the arrows move between the enabled rows, Enter and Space choose', async () => {
    await open([STANDARD, STRETCHER, WHEELCHAIR], STANDARD);
    const radio = (name: string) => row(name).querySelector<HTMLElement>('[role="radio"]')!;
    // Sends the key to whatever has focus. The event does not bubble, so it reaches only listeners
    // on the focused radio itself, and a radio must be focused before the first press.
    const press = (key: string) =>
      (document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    radio('Standard').focus();
    // The enabled radios are Standard at 0 and Wheelchair at 1; the disabled one is filtered out.
    // Down from 0 gives (0 + 1 + 2) % 2 = 1, Down from 1 wraps to 0, and Up from 0 gives (0 - 1 +
    // 2) % 2 = 1.
    press('ArrowDown');
    expect(document.activeElement).toBe(radio('Wheelchair'));
    press('ArrowDown');
    expect(document.activeElement).toBe(radio('Standard'));
    press('ArrowUp');
    expect(document.activeElement).toBe(radio('Wheelchair'));
    expect(dismiss).not.toHaveBeenCalled();
    press(' ');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ rideType: WHEELCHAIR });
    // The mocked dismiss leaves the modal in place, so a second choice can be made, and the last
    // call is the one to compare.
    radio('Standard').focus();
    press('Enter');
    expect(dismiss).toHaveBeenLastCalledWith({ rideType: STANDARD });
  });

  // The number is how many rows are listed. Zero rows also means that the radio group itself is
  // absent.
  it.each<[string, RideTypeOption[], number]>([
    ['none enabled: every row greyed, only CANCEL closes', [STRETCHER, { ...STANDARD, enabled: false }], 2],
    ['no types: title, fine prints and CANCEL, with no list', [], 0],
  ])('%s', async (_case, rideTypes, listed) => {
    await open(rideTypes, undefined, ['Fine print']);
    expect(rows().length).toBe(listed);
    expect(!!fixture.nativeElement.querySelector('[role="radiogroup"]')).toBe(listed > 0);
    rows().forEach((r) => r.click());
    expect(dismiss).not.toHaveBeenCalled();
    expect(text(fixture.nativeElement.querySelector('.fine-print'))).toBe('Fine print');
    fixture.nativeElement.querySelector('#ride-type-selector-cancel').click();
    // Cancel passes no argument at all, which the chip reads as no choice.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
