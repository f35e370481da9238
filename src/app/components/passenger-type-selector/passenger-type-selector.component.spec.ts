/*
 * Tests the rider chip and its modal through their rendered templates, with English texts in place
 * of translation keys. The chip suite places the chip in a small host form and closes fake modals
 * with chosen data, then checks what the host received. The modal suite creates the modal
 * component directly, presses its buttons and reads the result from the arguments of a mocked
 * dismiss. In both, inputs are set before the first change detection, because the components
 * settle their counts on init.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeModal, IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../testing/modal-fake';
import { PassengerTypeOption } from '../../models/booking-options';
import { PassengerTypeCount } from '../../models/search-data';
import { WindowService } from '../../services/window.service';
import {
  PassengerTypeSelectorComponent,
  PassengerTypeSelectorModalComponent,
  PassengerTypeSelectorModule,
} from './passenger-type-selector.module';

/**
 * Real sentences with placeholders let the tests check the names and numbers filled in, not just
 * that a key was used.
 */
const EN = {
  HOW_MANY_RIDERS: 'How many riders?',
  DECREMENT_BY_1: 'Decrement by 1',
  INCREMENT_BY_1: 'Increment by 1',
  SELECT_RIDERS_BUTTON: 'Select Passengers button: {{ passengerCount }} selected',
  TOTAL_COUNT_FOR_PASSENGERTYPENAMES_CANNOT_EXCEED_MAX:
    'Total count for {{ passengerTypeNames }} cannot exceed {{ max }}.',
  CANCEL: 'Cancel',
  OK: 'OK',
};

/**
 * Keeps the two limits apart: max bounds the counter of this one type, capacity.max the sum over
 * all types with the same capacity id.
 */
function passengerType(
  id: string,
  name: string,
  max: number,
  capacity: { id: string | number; max: number },
  enabled = true,
): PassengerTypeOption {
  return {
    id,
    name,
    description: `${name} fare`,
    enabled,
    max_selectable: max,
    capacity_type: { id: capacity.id, max_selectable: capacity.max },
  };
}

/**
 * Adult and Child draw on one group of 4, while Wheelchair has a group of its own and never adds
 * to their sum.
 */
const SEATS = { id: 'seat', max: 4 };
const ADULT = passengerType('10', 'Adult', 4, SEATS);
const CHILD = passengerType('11', 'Child', 4, SEATS);
const WHEELCHAIR = passengerType('12', 'Wheelchair', 1, { id: 'bay', max: 1 });
const count = (type: PassengerTypeOption, n: number): PassengerTypeCount => ({
  passenger_type_id: type.id,
  passenger_count: n,
});

/**
 * Call it after configureTestingModule, since the first inject() fixes the testing module's setup,
 * and before the component renders, since the modal builds its messages once on init and would
 * otherwise keep the bare keys.
 */
function useEnglish() {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
}

/**
 * Collapses line breaks and indentation, so expectations do not depend on how the template is laid
 * out. A missing element gives undefined instead of throwing.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Plays the form around the chip. It records each emitted value but does not hand it back as
 * input, so the list holds exactly what the chip reported, one inner array per emission.
 */
@Component({
  imports: [PassengerTypeSelectorModule],
  template: `<app-passenger-type-selector
    [passengerTypes]="passengerTypes"
    [passengerTypesCounts]="counts"
    [passengerCountFinePrints]="['* A large piece of luggage counts as 1 seat']"
    (passengerTypesSelected)="confirmed.push($event)"
  ></app-passenger-type-selector>`,
})
class FormHost {
  passengerTypes: PassengerTypeOption[] = [];
  counts: PassengerTypeCount[] = [];
  confirmed: PassengerTypeCount[][] = [];
}

describe('app-passenger-type-selector (chip)', () => {
  let fixture: ComponentFixture<FormHost>;
  let modals: FakeModal[];

  async function render(passengerTypes: PassengerTypeOption[], counts: PassengerTypeCount[]) {
    modals = fakeModals();
    TestBed.configureTestingModule({
      imports: [FormHost],
      providers: [provideTranslateService(), IONIC_WITHOUT_ELEMENTS],
    });
    useEnglish();
    fixture = TestBed.createComponent(FormHost);
    // Set before the first detectChanges, so the chip settles on these types and counts together
    // and not on the host's empty defaults.
    Object.assign(fixture.componentInstance, { passengerTypes, counts });
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Spies would otherwise outlive the test that set them.
  afterEach(() => vi.restoreAllMocks());

  // Looked up anew at each call, so a check reads the button as it is at that moment.
  const chip = () => fixture.nativeElement.querySelector('button.passenger-type-chip') as HTMLButtonElement;
  const icon = () => (chip().querySelector('ion-icon') as HTMLIonIconElement).name;
  // Finds the instance by its class, for the test that calls its method as a form would, without
  // going through a click.
  const selector = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof PassengerTypeSelectorComponent)
      .componentInstance as PassengerTypeSelectorComponent;

  // The columns are case name, offered types, given counts, chip text, icon and the spoken part of
  // the label. A count over its maximum is dropped whole, not lowered: 2 Wheelchair with a maximum
  // of 1 leaves just the 2 Adult. A held count of 0 is still a kept count, so it does not bring
  // back the default of one rider.
  it.each<[string, PassengerTypeOption[], PassengerTypeCount[], string, string, string]>([
    ['no counts held: one rider of the first type', [ADULT, CHILD], [], '1', 'person-outline', '1 Adult,'],
    [
      'counts of two types',
      [ADULT, CHILD],
      [count(ADULT, 2), count(CHILD, 1)],
      '3',
      'people-outline',
      '2 Adult,1 Child,',
    ],
    [
      'a count above its type maximum is dropped',
      [ADULT, WHEELCHAIR],
      [count(ADULT, 2), count(WHEELCHAIR, 2)],
      '2',
      'people-outline',
      '2 Adult,',
    ],
    [
      'a count of a type no longer offered is dropped',
      [CHILD],
      [count(ADULT, 3), count(CHILD, 1)],
      '1',
      'person-outline',
      '1 Child,',
    ],
    [
      'nothing left: one rider of the first enabled type',
      [{ ...ADULT, enabled: false }, CHILD],
      [count(ADULT, 1)],
      '1',
      'person-outline',
      '1 Child,',
    ],
    ['counts confirmed at 0', [ADULT, CHILD], [count(ADULT, 0)], '0', 'person-outline', '0 Adult,'],
    ['no types offered', [], [count(ADULT, 2)], '0', 'person-outline', '0'],
  ])('%s', async (_case, types, counts, total, iconName, spoken) => {
    await render(types, counts);
    expect(text(chip())).toBe(total);
    expect(icon()).toBe(iconName);
    expect(chip().getAttribute('aria-label')).toBe(`Select Passengers button: ${spoken} selected`);
    // Rendering emits nothing, even where the chip had to drop counts or choose a default.
    expect(fixture.componentInstance.confirmed).toEqual([]);
  });

  it('opens the modal with the shown counts, not closable by the backdrop, and reports the confirmed counts', async () => {
    await render([ADULT, CHILD], []);
    chip().click();
    // The click handler awaits the creation of the modal, so it may not exist yet when click()
    // returns.
    await vi.waitFor(() => expect(modals.length).toBe(1));
    // The form gave no counts, so the modal must start from the one Adult the chip settled on, not
    // from the empty input.
    expect(modals[0].options).toMatchObject({
      component: PassengerTypeSelectorModalComponent,
      componentProps: {
        passengerTypes: [ADULT, CHILD],
        passengerTypesCounts: [count(ADULT, 1)],
        passengerCountFinePrints: ['* A large piece of luggage counts as 1 seat'],
      },
      backdropDismiss: false,
      keyboardClose: true,
    });
    // A quick second tap opens no second modal.
    chip().click();
    await modals[0].close({ passengerTypesCounts: [count(ADULT, 0), count(CHILD, 2)] });
    expect(modals.length).toBe(1);
    // One inner array means one emission despite the two taps. Adult's 0 is passed on, not
    // filtered out.
    expect(fixture.componentInstance.confirmed).toEqual([[count(ADULT, 0), count(CHILD, 2)]]);
  });

  it('closing without data changes nothing and reports nothing', async () => {
    await render([ADULT, CHILD], [count(CHILD, 2)]);
    chip().click();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    // Without data the chip returns before it replaces its counts or emits, so the 2 stays.
    await modals[0].close(undefined, 'cancel');
    fixture.detectChanges();
    expect(fixture.componentInstance.confirmed).toEqual([]);
    expect(text(chip())).toBe('2');
  });

  it('opened by the form directly, yields the counts without reporting them', async () => {
    await render([ADULT, CHILD], []);
    // Not awaited here, because the promise settles only after the modal has closed, which the
    // test does itself further down. Awaiting at once would hang.
    const confirmed = selector().openPassengerTypeSelector();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    await modals[0].close({ passengerTypesCounts: [count(ADULT, 3)] });
    expect(await confirmed).toEqual([count(ADULT, 3)]);
    // The emission belongs to the click handler; a direct caller gets the counts as the return
    // value instead.
    expect(fixture.componentInstance.confirmed).toEqual([]);
  });
});

describe('app-passenger-type-selector-modal', () => {
  let fixture: ComponentFixture<PassengerTypeSelectorModalComponent>;
  let dismiss: ReturnType<typeof vi.fn>;

  async function open(types: PassengerTypeOption[], counts: PassengerTypeCount[], finePrints: string[] = []) {
    // Resolves to true and records its arguments, which are the modal's whole result. The
    // component stays rendered after it, so its state can still be checked.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [PassengerTypeSelectorModule],
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
    });
    useEnglish();
    fixture = TestBed.createComponent(PassengerTypeSelectorModalComponent);
    // Plain assignment does the job of Ionic's component props. It must come before detectChanges,
    // as ngOnInit copies the counts and builds the groups just once.
    Object.assign(fixture.componentInstance, {
      passengerTypes: types,
      passengerTypesCounts: counts,
      passengerCountFinePrints: finePrints,
    });
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const rows = () => [...fixture.nativeElement.querySelectorAll('.passenger-type')] as HTMLElement[];
  // Compares the whole name, so 'A' cannot find the row of 'A2'. An unknown name gives undefined
  // and fails at its first use.
  const row = (name: string) => rows().find((r) => text(r.querySelector('.passenger-type-name')) === name)!;
  // Clicks several times and renders once at the end. That suffices because each click updates the
  // component's map directly, with no need for the view to catch up in between.
  const press = (name: string, button: 'increment' | 'decrement', times = 1) => {
    for (let i = 0; i < times; i++) {
      row(name).querySelector<HTMLElement>(`ion-button.${button}`)!.click();
    }
    fixture.detectChanges();
  };
  const shown = (name: string) => Number(text(row(name).querySelector('.count')));
  // Rendering afterwards matters for a refused OK: it only sets flags on the groups, and the
  // messages and red rows appear when the template is drawn again.
  const ok = () => {
    fixture.nativeElement.querySelector('#passenger-type-selector-ok').click();
    fixture.detectChanges();
  };
  const errors = () => [...fixture.nativeElement.querySelectorAll('.capacity-error')].map((e) => text(e as Element));
  // Names of the rows marked as over capacity, in the order the rows are listed.
  const red = () =>
    rows()
      .filter((r) => r.classList.contains('capacity-exceeded'))
      .map((r) => text(r.querySelector('h2')));

  it('lists each type with its counter, named for screen readers, starting from the given counts', async () => {
    await open([ADULT, CHILD], [count(CHILD, 2)]);
    expect(text(fixture.nativeElement.querySelector('ion-title'))).toBe('How many riders?');
    // Adult has no entry among the given counts and must read as 0.
    expect(
      rows().map((r) => [text(r.querySelector('h2')), text(r.querySelector('p')), shown(text(r.querySelector('h2'))!)]),
    ).toEqual([
      ['Adult', 'Adult fare', 0],
      ['Child', 'Child fare', 2],
    ]);
    // Each button names the type it counts, after its label.
    expect(row('Child').querySelector('ion-button.decrement')!.getAttribute('aria-label')).toBe(
      'Decrement by 1: Child',
    );
    expect(row('Child').querySelector('ion-button.increment')!.getAttribute('aria-label')).toBe(
      'Increment by 1: Child',
    );
  });

  // Presses beyond a bound are absorbed: five increments from 2 stop at 4, and three decrements
  // from 1 stop at 0.
  it.each<[string, number, number, 'increment' | 'decrement', number, number]>([
    // type maximum, starting count, button, presses, count shown
    ['increments up to the type maximum', 4, 2, 'increment', 5, 4],
    ['stops at 0 going down', 4, 1, 'decrement', 3, 0],
    ['a maximum of 1 allows 0 or 1', 1, 0, 'increment', 2, 1],
    ['a maximum of 0 allows nothing', 0, 0, 'increment', 1, 0],
  ])('%s', async (_case, max, start, button, presses, expected) => {
    // The group maximum of 9 is out of reach here, so only the type's own maximum can stop the
    // counter.
    const type = passengerType('20', 'Senior', max, { id: 'solo', max: 9 });
    await open([type], [count(type, start)]);
    press('Senior', button, presses);
    expect(shown('Senior')).toBe(expected);
  });

  it.each<[string, number, number, boolean]>([
    // Adult and Child share the seats group of 4, each allowed 4 alone.
    ['3 + 1 fits the group', 3, 1, true],
    ['4 + 0 fits the group', 4, 0, true],
    ['3 + 2 is over the group', 3, 2, false],
    ['4 + 4 is over the group', 4, 4, false],
  ])('capacity: %s', async (_case, adults, children, closes) => {
    // With no counts to start from, entries arise as buttons are pressed, Adult before Child, and
    // the expected result relies on that order.
    await open([ADULT, CHILD, WHEELCHAIR], []);
    press('Adult', 'increment', adults);
    press('Child', 'increment', children);
    ok();
    if (closes) {
      // A type whose counter was never touched has no entry.
      const counts = children ? [count(ADULT, adults), count(CHILD, children)] : [count(ADULT, adults)];
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({ passengerTypesCounts: counts });
      expect(errors()).toEqual([]);
    } else {
      expect(dismiss).not.toHaveBeenCalled();
      expect(errors()).toEqual(['Total count for Adult / Child cannot exceed 4.']);
      // The sum belongs to the group, so both of its rows turn red, and Wheelchair in its own
      // group does not.
      expect(red()).toEqual(['Adult', 'Child']);
    }
  });

  it('keeps the message until the next OK, which closes with every count once the group fits', async () => {
    // 3 + 2 is over the 4 seats from the start, but no message shows until OK, as opening checks
    // nothing.
    await open([ADULT, CHILD], [count(ADULT, 3), count(CHILD, 2)]);
    ok();
    expect(errors()).toEqual(['Total count for Adult / Child cannot exceed 4.']);
    press('Child', 'decrement');
    // The check runs on OK alone.
    expect(red()).toEqual(['Adult', 'Child']);
    // The sum is taken afresh: 3 + 1 = 4, which is not over 4, so the modal closes.
    ok();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ passengerTypesCounts: [count(ADULT, 3), count(CHILD, 1)] });
  });

  it("a group's maximum is its first type's, and exceeded groups are listed by capacity type id", async () => {
    const B = passengerType('2', 'B', 5, { id: 'b-group', max: 5 });
    const A = passengerType('1', 'A', 5, { id: 'a-group', max: 2 });
    const A2 = passengerType('3', 'A2', 5, { id: 'a-group', max: 9 });
    // A2 joins the group of A, whose maximum of 2 stands, so 1 + 2 is over it. B's 6 is kept
    // although its own maximum is 5, because given counts are limited only when a button is
    // pressed.
    await open([B, A, A2], [count(B, 6), count(A, 1), count(A2, 2)]);
    ok();
    expect(dismiss).not.toHaveBeenCalled();
    // Messages follow the ids, 'a-group' before 'b-group', although B was offered first. The red
    // rows below keep the order of the types.
    expect(errors()).toEqual(['Total count for A / A2 cannot exceed 2.', 'Total count for B cannot exceed 5.']);
    expect(red()).toEqual(['B', 'A', 'A2']);
  });

  it('shows the fine prints as sanitised HTML and CANCEL discards the changed counts', async () => {
    await open([ADULT], [count(ADULT, 1)], ['<b>Luggage</b> counts as a seat<img src=x onerror="alert(1)">']);
    const finePrint = fixture.nativeElement.querySelector('.fine-print') as HTMLElement;
    // Checks both sides: the bold tag has to survive while the handler attribute has to go.
    expect(finePrint.querySelector('b')?.textContent).toBe('Luggage');
    expect(finePrint.innerHTML).not.toContain('onerror');
    press('Adult', 'increment', 2);
    fixture.nativeElement.querySelector('#passenger-type-selector-cancel').click();
    // Called with no argument at all, which the chip takes as nothing confirmed. The Adult count,
    // raised from 1 to 3, is lost.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('a link in a fine print opens outside the app, and the modal stays', async () => {
    await open([ADULT], [count(ADULT, 1)], ['See <a href="https://oakhollow.example/luggage">the luggage rules</a>']);
    // Mocked so that the click opens nothing during the test. It comes after open(), because
    // inject() needs the testing module configured.
    const openExternalUrl = vi
      .spyOn(TestBed.inject(WindowService), 'openExternalUrl')
      .mockImplementation(() => undefined);
    const link = fixture.nativeElement.querySelector('.fine-print a') as HTMLAnchorElement;
    // Bubbling lets a listener on an element above the link see the click, and defaultPrevented
    // can turn true only on a cancelable event.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternalUrl).toHaveBeenCalledExactlyOnceWith('https://oakhollow.example/luggage');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('accepts every count at 0', async () => {
    await open([ADULT, CHILD], [count(ADULT, 1)]);
    press('Adult', 'decrement');
    ok();
    // There is no minimum for the party as a whole. Adult keeps its entry at 0, while Child, never
    // pressed, has none.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ passengerTypesCounts: [count(ADULT, 0)] });
  });
});
