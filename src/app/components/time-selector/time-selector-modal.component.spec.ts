import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { Mock } from 'vitest';
import { MemoryStorage } from '../../../testing/memory-storage';
import { Logger } from '../../frame/logger.service';
import { TimeModifier } from '../../models/time-modifier';
import { TimeSelectorModalComponent, TimeSelectorModule } from './time-selector.module';

/**
 * The kit's wheel picker as far as the modal sees it: Accept commits the wheels, which report
 * their value as the kit writes it (wall-clock digits, no zone); `turn` is the rider turning them.
 */
type KitWheel = HTMLElement & {
  value?: string;
  confirm: () => Promise<void>;
  cancel: () => Promise<void>;
  reset: () => Promise<void>;
};

/**
 * Text without a zone is parsed by `Date` as local time, so these digits come back as the same
 * instant to the minute; seconds are written as 00.
 */
const kitText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T` +
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:00`;

describe('app-time-selector-modal', () => {
  let storage: MemoryStorage;
  let dismiss: Mock<(data?: unknown) => Promise<boolean>>;
  let fixture: ComponentFixture<TimeSelectorModalComponent>;
  let kitCalls: string[];

  // A new store and a new `dismiss` mock for every test keep a remembered mode or an earlier close
  // from leaking into the next case.
  beforeEach(() => {
    storage = new MemoryStorage();
    kitCalls = [];
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [TimeSelectorModule],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } satisfies Partial<ModalController> },
        { provide: Storage, useValue: storage },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      DEPART_AT: 'Depart at',
      ARRIVE_BY: 'Arrive by',
      CANCEL: 'Cancel',
      ACCEPT: 'Accept',
    });
    translate.use('en');
  });

  // Leaving out the modifier exercises the component's default, `DEPART_AFTER`.
  async function open(initialTime: Date, timeModifier?: TimeModifier) {
    fixture = TestBed.createComponent(TimeSelectorModalComponent);
    fixture.componentRef.setInput('initialTime', initialTime);
    if (timeModifier) {
      fixture.componentRef.setInput('timeModifier', timeModifier);
    }
    fixture.detectChanges();
    await settle();
  }

  async function settle() {
    // The stored mode is read from the store's promises, which stability does not wait for.
    await new Promise((resolve) => setTimeout(resolve));
    // The order matters: the timer lets the store answer, stability and the refresh then render
    // the chosen picker, and only after that is there a wheel element to equip.
    await fixture.whenStable();
    fixture.detectChanges();
    fakeKitWheel();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Tells the modes apart by which picker element is in the page, so it checks the rendered result
  // and not the mode flag.
  const showing = () =>
    element().querySelector('app-time-picker')
      ? 'keyboard'
      : element().querySelector('app-ion-time-wrapper')
        ? 'wheel'
        : 'none';

  // Needed after every render that may create a wheel, because switching modes builds a new
  // element without these methods. In keyboard mode there is no wheel and nothing is done.
  function fakeKitWheel() {
    const wheel = element().querySelector<KitWheel>('ion-datetime');
    if (wheel) {
      wheel.confirm = async () => {
        kitCalls.push('confirm');
        // Dispatched before the promise resolves, as the modal builds its selection right after
        // awaiting the wheel's confirm. Dropping the fraction and the Z leaves bare clock digits.
        wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: wheel.value!.replace(/\.\d+Z$/, '') } }));
      };
      wheel.cancel = async () => void kitCalls.push('cancel');
      wheel.reset = async () => undefined;
    }
  }

  function turnWheelsTo(time: Date) {
    element()
      .querySelector('ion-datetime')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: kitText(time) } }));
    fixture.detectChanges();
  }

  async function press(id: string) {
    element().querySelector<HTMLElement>(`#${id}`)!.click();
    // The modal awaits the wheel before it dismisses, so the click returns too early to check
    // anything. A test that presses twice must clear the mock in between, or this wait is met by
    // the first call.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalled());
  }

  async function toggle() {
    element().querySelector<HTMLElement>('#accessibility-button')!.click();
    await settle();
  }

  // Whole 5-minute steps with no seconds, so the time survives the trip through the wheel's text
  // and can be compared exactly: at 10:58:20 this gives 11:55:00.
  const inAnHour = () => {
    const time = new Date(Date.now() + 3_600_000);
    time.setSeconds(0, 0);
    time.setMinutes(Math.floor(time.getMinutes() / 5) * 5);
    return time;
  };

  it('Arrive by: opens with that choice and Accept without changes returns it with the same time of day', async () => {
    const time = inAnHour();
    await open(time, TimeModifier.ARRIVE_BEFORE);
    expect(showing()).toBe('wheel');
    expect(element().querySelector<HTMLElement & { value?: string }>('ion-segment')!.value).toBe(
      TimeModifier.ARRIVE_BEFORE,
    );
    const texts = [...element().querySelectorAll('ion-segment-button, ion-button:not(#accessibility-button)')].map(
      (e) => e.textContent?.trim(),
    );
    expect(texts).toEqual(['Depart at', 'Arrive by', 'Cancel', 'Accept']);

    await press('accept-datetime');
    // The wheel was asked to commit before the modal closed, even though nothing had been turned.
    expect(kitCalls).toEqual(['confirm']);
    expect(dismiss).toHaveBeenCalledWith({ selected_time: time, time_modifier: TimeModifier.ARRIVE_BEFORE });
  });

  it('returns the modifier chosen on the switch and the time set on the wheels', async () => {
    const time = inAnHour();
    await open(time, TimeModifier.ARRIVE_BEFORE);
    // What the segment reports when the rider picks its "Depart at" button.
    element()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: TimeModifier.DEPART_AFTER } }));
    // 25 minutes is a multiple of 5, so the chosen time is still one the wheel offers.
    const chosen = new Date(time.getTime() + 25 * 60_000);
    turnWheelsTo(chosen);

    await press('accept-datetime');
    expect(dismiss).toHaveBeenCalledWith({ selected_time: chosen, time_modifier: TimeModifier.DEPART_AFTER });
  });

  it('Cancel drops what the wheels show and closes with no data', async () => {
    await open(inAnHour());
    turnWheelsTo(new Date(Date.now() + 7_200_000));
    await press('cancel-datetime');
    expect(kitCalls).toEqual(['cancel']);
    // Exactly one close: the wheel is cancelled with `false` and the modal does the dismissing, so
    // a second call would mean both had closed something.
    expect(dismiss).toHaveBeenCalledTimes(1);
    // No argument at all, which is how the opener can tell a cancel from a selection.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('remembers the picker: first use shows the wheel, a switch stores "true", the next opening types, switching back stores "false"', async () => {
    await open(inAnHour());
    expect(showing()).toBe('wheel');
    await toggle();
    expect(showing()).toBe('keyboard');
    // The write finishes on its own after the switch, so the stored text is waited for.
    await vi.waitFor(() => expect(storage.data.get('accessibilityMode')).toBe('true'));
    // The second opening must be a new component that knows the mode from the store alone.
    fixture.destroy();

    await open(inAnHour());
    expect(showing()).toBe('keyboard');
    await toggle();
    expect(showing()).toBe('wheel');
    await vi.waitFor(() => expect(storage.data.get('accessibilityMode')).toBe('false'));
  });

  it('typed entry: Accept returns the typed time today, and Cancel closes with no data', async () => {
    storage.data.set('accessibilityMode', 'true');
    const time = inAnHour();
    await open(time, TimeModifier.ARRIVE_BEFORE);
    const hour = element().querySelector('#hour-input')!;
    for (const [name, value] of [['ionFocus'], ['ionInput', '13'], ['ionChange', '13'], ['ionBlur']]) {
      hour.dispatchEvent(new CustomEvent(name, { detail: { value } }));
    }
    await press('accept-datetime');
    const today1pm = new Date();
    // Hour 13 means 1 PM whichever day half the modal opened with, and the minute is still the
    // opening one because that field was not touched.
    today1pm.setHours(13, time.getMinutes(), 0, 0);
    expect(dismiss).toHaveBeenCalledWith({ selected_time: today1pm, time_modifier: TimeModifier.ARRIVE_BEFORE });

    // Without this the next wait would be satisfied by the Accept above.
    dismiss.mockClear();
    await open(time);
    await press('cancel-datetime');
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('a time set on the wheels before switching to typed entry is not returned: the opening time of day is', async () => {
    const time = inAnHour();
    await open(time);
    // An hour off the opening time, so a value carried over from the wheel would show up in the
    // result.
    turnWheelsTo(new Date(time.getTime() + 3_600_000));
    await toggle();
    await press('accept-datetime');
    // Rebuilt from today because typed entry reports today's date, while an hour from now may
    // already be tomorrow when the test runs late in the evening.
    const openingToday = new Date();
    openingToday.setHours(time.getHours(), time.getMinutes(), 0, 0);
    expect(dismiss).toHaveBeenCalledWith({ selected_time: openingToday, time_modifier: TimeModifier.DEPART_AFTER });
  });

  // The mode is compared with the text "true", so the boolean `true` still shows the wheel. A
  // failed read also leaves the wheel, and it is the one row that logs a warning.
  it.each([
    ['a failed read', 'wheel', () => (storage.failNext = new Error('store locked'))],
    ['another stored value', 'wheel', () => storage.data.set('accessibilityMode', true)],
    ['the text "true"', 'keyboard', () => storage.data.set('accessibilityMode', 'true')],
  ])('%s of the stored mode shows the %s', async (_name, picker, arrange) => {
    const warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
    // Must come before opening, as the store is read once when the component starts.
    arrange();
    await open(inAnHour());
    expect(showing()).toBe(picker);
    expect(warn).toHaveBeenCalledTimes(_name === 'a failed read' ? 1 : 0);
  });

  it('a stored mode that arrives after the rider switched does not switch back', async () => {
    // Opened by hand because `open` would wait for the store, and the switch has to happen before
    // its answer.
    fixture = TestBed.createComponent(TimeSelectorModalComponent);
    fixture.componentRef.setInput('initialTime', inAnHour());
    fixture.detectChanges();
    // Switched before the store has answered.
    element().querySelector<HTMLElement>('#accessibility-button')!.click();
    await settle();
    await vi.waitFor(() => expect(storage.data.get('accessibilityMode')).toBe('true'));
    // A further round gives a late answer the chance to land; were the read still subscribed, an
    // answer of "nothing stored" would bring the wheel back.
    await settle();
    expect(showing()).toBe('keyboard');
  });
});
