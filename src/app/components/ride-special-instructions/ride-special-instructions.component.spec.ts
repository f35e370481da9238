/*
 * Exercises the special instructions dialog from the outside: what it shows for a ride, and what
 * it hands to `ModalController.dismiss`. `open` builds the dialog around a stubbed controller and
 * English texts, and must be awaited before the helpers, which read the shared `fixture`. `type`
 * and `click` then play the rider, and the recorded `dismiss` call is the result each test judges.
 */
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Ride } from '../../models/ride';
import { RideSpecialInstructionsComponent, RideSpecialInstructionsModule } from './ride-special-instructions.module';

/**
 * Covers the properties the tests read from both Ionic fields; `rows` concerns the text area only.
 */
type IonField = HTMLElement & { value?: string | null; maxlength?: number | null; rows?: number; placeholder?: string };

describe('app-ride-special-instructions', () => {
  let fixture: ComponentFixture<RideSpecialInstructionsComponent>;
  let dismiss: Mock<ModalController['dismiss']>;

  // Each call makes a new `dismiss` mock, so calls from an earlier test cannot count. `fields` is
  // spread last and can replace the default notes, even with null.
  async function open(fields: Partial<Ride>) {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [RideSpecialInstructionsModule],
      providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } satisfies Partial<ModalController> }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      SPECIAL_INSTRUCTIONS: 'Special Instructions',
      PICK_UP_NAME: 'Pick-up Name',
      DRIVERS_WILL_ASK_FOR_THIS_NAME: 'Drivers will ask for this name.',
      E_G__JOHN: 'e.g. John',
      PICK_UP_INFORMATION: 'Pick-up Information',
      INFORMATION_TO_ASSIST_THE_DRIVER: 'Information to assist the driver.',
      E_G__Unit__103: 'e.g. Unit #103',
      CANCEL: 'Cancel',
      SAVE: 'Save',
    });
    translate.use('en');
    fixture = TestBed.createComponent(RideSpecialInstructionsComponent);
    // Set before the first `detectChanges`, so that initialisation already finds the ride.
    fixture.componentInstance.ride = { id: 'r-1', alt_name: 'Jamie', driver_note: 'Blue door', ...fields };
    fixture.detectChanges();
    // Lets pending asynchronous work settle; the second `detectChanges` then draws whatever it
    // changed.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const field = (selector: string) => element().querySelector<IonField>(selector);
  const text = () => element().textContent?.replace(/\s+/g, ' ').trim();
  const click = (id: string) => element().querySelector<HTMLElement>(`#${id}`)!.click();

  // Assigning `value` from code fires no event, so the `ionInput` that Ionic sends on typing is
  // dispatched by hand, with the text in `detail.value`.
  function type(selector: string, value: string) {
    const input = field(selector)!;
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
  }

  // Neither enabled flag is set, so no field is drawn, yet both notes come back unchanged instead
  // of being dropped.
  it("with both notes off shows the header and two buttons, and SAVE returns the ride's own notes", async () => {
    await open({});
    expect(text()).toBe('Special Instructions Cancel Save');
    expect(field('ion-input, ion-textarea')).toBeNull();
    click('special-instructions-save');
    expect(dismiss).toHaveBeenCalledWith({ altName: 'Jamie', driverNote: 'Blue door' });
  });

  // The note's limit of 140 comes from `driver_note_length_max`, while the name's 30 holds without
  // any field on the ride. An emptied note returns as an empty text, not as the former Blue door,
  // so a rider can clear it.
  it('edits the enabled notes within their limits and returns them on SAVE', async () => {
    await open({ alternative_name_enabled: true, driver_note_enabled: true, driver_note_length_max: 140 });
    const labels = [...element().querySelectorAll('.instruction-label, .instruction-help')].map((e) =>
      e.textContent?.trim(),
    );
    expect(labels).toEqual([
      'Pick-up Name',
      'Drivers will ask for this name.',
      'Pick-up Information',
      'Information to assist the driver.',
    ]);
    const name = field('#special-instructions-alt-name ion-input')!;
    const note = field('#special-instructions-driver-note ion-textarea')!;
    expect([name.maxlength, name.placeholder, name.value]).toEqual([30, 'e.g. John', 'Jamie']);
    expect([note.maxlength, note.rows, note.placeholder, note.value]).toEqual([140, 7, 'e.g. Unit #103', 'Blue door']);

    type('#special-instructions-alt-name ion-input', 'Sam');
    type('#special-instructions-driver-note ion-textarea', '');
    click('special-instructions-save');
    expect(dismiss).toHaveBeenCalledWith({ altName: 'Sam', driverNote: '' });
  });

  // The driver note is not enabled here and was never typed, so its null must come back as null
  // and not as an empty text.
  it('keeps the hidden note as the ride has it', async () => {
    await open({ alternative_name_enabled: true, driver_note: null });
    type('#special-instructions-alt-name ion-input', 'Sam');
    click('special-instructions-save');
    expect(dismiss).toHaveBeenCalledWith({ altName: 'Sam', driverNote: null });
  });

  it('CANCEL closes with no data, whatever was typed', async () => {
    await open({ alternative_name_enabled: true });
    type('#special-instructions-alt-name ion-input', 'Sam');
    click('special-instructions-cancel');
    // Matches only a call without arguments, so passing the typed name along would fail the test.
    expect(dismiss).toHaveBeenCalledWith();
  });
});
