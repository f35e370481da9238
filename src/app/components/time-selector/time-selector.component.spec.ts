/*
 * Checks the time chip against a fake modal controller, so no real overlay opens and each test
 * decides when and with what data the modal closes. The render helper creates the chip, sets its
 * inputs, collects what it emits and returns a snapshot of the button's text and past marking. One
 * group of tests pins the clock and changes the time zone to check the label and the past rule;
 * the others follow a tap through opening, dismissal and the resulting state. The fixture, the
 * emitted list and the dismiss callback are shared between the helpers, so a test must render
 * before it reads the chip.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, ModalOptions } from '@ionic/angular';
import type { Mock } from 'vitest';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { inTimeZone } from '../../../testing/time-zone';
import { TimeModifier } from '../../models/time-modifier';
import { TimeSelection } from '../../models/time-selection';
import { TimeSelectorComponent, TimeSelectorModalComponent, TimeSelectorModule } from './time-selector.module';

describe('app-time-selector', () => {
  let fixture: ComponentFixture<TimeSelectorComponent>;
  let create: Mock<(options: ModalOptions) => Promise<HTMLIonModalElement>>;
  // Stays undefined until the chip has awaited both create and present and then calls
  // onWillDismiss, so tests wait for it before closing the modal.
  let closeWith: ((data?: TimeSelection) => void) | undefined;
  let emitted: TimeSelection[];

  beforeEach(() => {
    // Only the two members the chip uses of the modal element.
    create = vi.fn(
      async () =>
        ({
          present: async () => undefined,
          onWillDismiss: () =>
            new Promise<{ data?: TimeSelection }>((resolve) => (closeWith = (data) => resolve({ data }))),
        }) as unknown as HTMLIonModalElement,
    );
    // The satisfies check keeps the fake's create in line with the real controller's signature
    // without having to supply its other members.
    const modalController = { create } satisfies Partial<ModalController>;
    TestBed.configureTestingModule({
      imports: [TimeSelectorModule],
      providers: [provideTranslateService(), { provide: ModalController, useValue: modalController }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      DEPART_AT: 'Depart at',
      ARRIVE_BY: 'Arrive by',
      SELECT_TIME_BUTTON: 'Select time button:',
      SELECT_INVALID_TIME_BUTTON: 'Select time button: invalid time,',
      SELECTED: 'selected',
    });
    translate.use('en');
  });

  afterEach(() => {
    // Undoes the pinned Date, which would otherwise leak into the tests that build their times
    // from Date.now().
    vi.useRealTimers();
    // A resolver left from an earlier test would make the next wait for closeWith pass before that
    // test's own modal exists.
    closeWith = undefined;
  });

  /** Synchronous from creation to the first view, so it can run inside a changed time zone. */
  function render(selectedTime: Date, selectedDates: Date[] = [], timeModifier?: TimeModifier) {
    fixture = TestBed.createComponent(TimeSelectorComponent);
    fixture.componentRef.setInput('selectedTime', selectedTime);
    fixture.componentRef.setInput('selectedDates', selectedDates);
    // Leaving the input unset keeps the component's own default, which the undefined row below
    // relies on to read "Depart at".
    if (timeModifier) {
      fixture.componentRef.setInput('timeModifier', timeModifier);
    }
    emitted = [];
    // Subscribed before the first change detection, so an emission caused merely by rendering
    // would be recorded too.
    fixture.componentInstance.selectedTimeChange.subscribe((selection) => emitted.push(selection));
    fixture.detectChanges();
    return chip();
  }

  // Queries the DOM anew on each call, because a returned snapshot does not follow later renders.
  const chip = () => {
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#open-time-modal')!;
    return {
      button,
      name: button.textContent!.replace(/\s+/g, ' ').trim(),
      inThePast: button.querySelector('.time-selector-text')!.classList.contains('in-the-past'),
    };
  };

  describe.each([
    ['America/Chicago', -360],
    ['Australia/Sydney', 660],
  ] as const)('in %s', (zone, offset) => {
    it.each([
      [undefined, 9, 5, 'Select time button: Depart at 09:05 AM selected'],
      [TimeModifier.DEPART_AFTER, 0, 0, 'Select time button: Depart at 12:00 AM selected'],
      [TimeModifier.ARRIVE_BEFORE, 14, 30, 'Select time button: Arrive by 02:30 PM selected'],
    ])('with the modifier %s, %i:%i reads "%s"', (modifier, h, m, name) => {
      // The dates are built inside the callback because new Date(year, month, ...) reads the local
      // zone at that moment.
      const shown = inTimeZone(zone, offset, () => {
        // Faking Date alone leaves timers and promises running as normal.
        vi.useFakeTimers({ toFake: ['Date'] });
        // The clock stands at midnight of the chosen day, so no row's time lies before it, not
        // even 00:00 itself.
        vi.setSystemTime(new Date(2027, 0, 5, 0, 0));
        return render(new Date(2027, 0, 5, h, m), [new Date(2027, 0, 5, 0, 0)], modifier);
      });
      expect(shown.name).toBe(name);
      expect(shown.inThePast).toBe(false);
    });

    // The rows pin a ten-minute grace that includes its end: a 09:00 trip is still valid at
    // 09:10:00 and past one second later. A further chosen day that is still to come keeps the
    // chip valid.
    it.each([
      ['09:10:00 is not yet in the past', 0, false, false],
      ['09:10:01 is in the past', 1, false, true],
      ['09:10:01 with tomorrow also chosen is not in the past', 1, true, false],
    ])('09:00 today with today at 00:00, now %s', (_now, seconds, tomorrow, past) => {
      const shown = inTimeZone(zone, offset, () => {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date(2027, 0, 5, 9, 10, seconds));
        const dates = [new Date(2027, 0, 5, 0, 0), ...(tomorrow ? [new Date(2027, 0, 6, 0, 0)] : [])];
        return render(new Date(2027, 0, 5, 9, 0), dates);
      });
      expect(shown.inThePast).toBe(past);
      expect(shown.name).toBe(
        `${past ? 'Select time button: invalid time,' : 'Select time button:'} Depart at 09:00 AM selected`,
      );
    });
  });

  it('the flag follows input changes, not the clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-05T09:00:00Z'));
    render(new Date('2027-01-05T09:00:00Z'));
    // Moving the clock alone changes no input, so ngOnChanges does not run and the flag from 09:00
    // stays. Setting 09:05 below runs it again, now against 12:00.
    vi.setSystemTime(new Date('2027-01-05T12:00:00Z'));
    fixture.detectChanges();
    expect(chip().inThePast).toBe(false);
    fixture.componentRef.setInput('selectedTime', new Date('2027-01-05T09:05:00Z'));
    fixture.detectChanges();
    expect(chip().inThePast).toBe(true);
  });

  it('a tap opens the time modal with the time and modifier; Accept sets both and emits them', async () => {
    // One hour ahead of the real clock, so the chip does not start out as past.
    const time = new Date(Date.now() + 3_600_000);
    render(time, [], TimeModifier.ARRIVE_BEFORE);
    chip().button.click();
    // The second click lands while the first is still awaiting create; the open flag is set before
    // that await, so create runs once.
    chip().button.click();
    await vi.waitFor(() => expect(closeWith).toBeDefined());
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      component: TimeSelectorModalComponent,
      componentProps: { initialTime: time, timeModifier: TimeModifier.ARRIVE_BEFORE },
      cssClass: 'tuvaro-datetime-picker-modal',
      keyboardClose: true,
      backdropDismiss: true,
    });

    // One day after a time already an hour ahead falls on a later calendar day, so 14:30 there is
    // in the future whatever the hour of the test run.
    const chosen = new Date(time.getTime() + 86_400_000);
    chosen.setHours(14, 30, 0, 0);
    closeWith!({ selected_time: chosen, time_modifier: TimeModifier.DEPART_AFTER });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(emitted).toEqual([{ selected_time: chosen, time_modifier: TimeModifier.DEPART_AFTER }]);
    expect(chip().name).toBe('Select time button: Depart at 02:30 PM selected');

    // Shows that the open flag was released. The wait uses the call count because closeWith is
    // still set from the first modal.
    chip().button.click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
  });

  it('Cancel or a backdrop tap (no data) keeps the time and modifier and emits nothing', async () => {
    const time = new Date(Date.now() + 3_600_000);
    const before = render(time, [], TimeModifier.ARRIVE_BEFORE).name;
    chip().button.click();
    await vi.waitFor(() => expect(closeWith).toBeDefined());
    closeWith!(undefined);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(emitted).toEqual([]);
    expect(chip().name).toBe(before);
    // Compares by identity: a dismissal without data must leave the very same Date object in
    // place, not an equal copy.
    expect(fixture.componentInstance.selectedTime).toBe(time);
    expect(fixture.componentInstance.timeModifier).toBe(TimeModifier.ARRIVE_BEFORE);
  });
});
