/*
 * Drives the picker through its rendered fields with Ionic-style events and checks three things
 * against each other: what the fields show, the AM/PM state and the times reported. Rendering
 * subscribes to the reports before the first change detection, so an unwanted report at start
 * would be caught. Expected times are built from local hours and minutes of the current day, as
 * the picker builds its own, which keeps the cases independent of the machine's time zone. The
 * helpers dispatch events in the order focus, input, change, blur, because the picker settles an
 * entry once and ignores the blur that follows a change.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimePickerComponent, TimePickerModule } from './time-picker.module';

/**
 * One loose type serves the inputs, the segment and the button, as the tests look them all up by
 * id.
 */
type IonField = HTMLElement & { value?: string | number | null; min?: number; max?: number };

describe('app-time-picker', () => {
  let fixture: ComponentFixture<TimePickerComponent>;
  let emitted: string[];

  // Inputs left out keep the component's defaults, so a case without `hourCycle` runs on the
  // 12-hour clock. Inputs are set before the first change detection because the opening time is
  // read once, in `ngOnInit`.
  async function render(inputs: { value?: string; hourCycle?: string }) {
    TestBed.configureTestingModule({ imports: [TimePickerModule], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      HOUR: 'hour',
      MINUTE: 'minute',
      ENTER_HOUR: 'Enter hour',
      ENTER_MINUTE: 'Enter minute',
      SELECT_AM_OR_PM: 'Select AM or PM',
      AM: 'AM',
      PM: 'PM',
      SWITCH_TO_CLOCK_INPUT_MODE_FOR_THE_TIME_INPUT: 'Switch to clock input mode for the time input',
    });
    translate.use('en');
    fixture = TestBed.createComponent(TimePickerComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    emitted = [];
    fixture.componentInstance.ionTimeChange.subscribe((time) => emitted.push(time));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const field = (id: string) => element().querySelector<IonField>(`#${id}`)!;
  // The day half comes from the component's state, so this also works on the 24-hour clock, where
  // no switch is rendered.
  const shown = () => [field('hour-input').value, field('minute-input').value, fixture.componentInstance.amPm];
  /** Local hour and minute of the last emitted time. */
  const lastTime = () => {
    // With nothing emitted this is an invalid date and both numbers are NaN, so a missing report
    // fails the comparison instead of passing quietly.
    const time = new Date(emitted[emitted.length - 1]);
    return [time.getHours(), time.getMinutes()];
  };

  function fire(id: string, name: string, value?: string) {
    // The text travels in the event detail and the element's own value is left alone, so a value
    // read afterwards was put there by the picker.
    field(id).dispatchEvent(new CustomEvent(name, { bubbles: true, detail: { value } }));
    fixture.detectChanges();
  }

  /** Focus, type, then leave by Tab: the platform reports the change and then the blur. */
  function typeInto(id: string, text: string) {
    fire(id, 'ionFocus');
    fire(id, 'ionInput', text);
    fire(id, 'ionChange', text);
    fire(id, 'ionBlur');
  }

  // Seconds and milliseconds are zeroed as in `todayAt`, which lets the confirm case compare whole
  // ISO strings.
  const today = (h: number, m: number) => {
    const time = new Date();
    time.setHours(h, m, 0, 0);
    return time.toISOString();
  };

  it('shows the opening time with labels, bounds and the AM/PM switch, and names every control', async () => {
    // 17:07 is 5 PM on this clock (17 % 12), and minute 7 stays 07 because an opening time is not
    // snapped to a 5-minute step.
    await render({ value: today(17, 7), hourCycle: 'h12' });
    expect(shown()).toEqual([5, '07', 'PM']);
    expect([field('hour-input').min, field('hour-input').max, field('minute-input').max]).toEqual([1, 12, 59]);
    expect(field('hour-input').getAttribute('aria-label')).toBe('Enter hour');
    expect(field('minute-input').getAttribute('aria-label')).toBe('Enter minute');
    expect(field('ampm-segment').getAttribute('aria-label')).toBe('Select AM or PM');
    expect(field('accessibility-button').getAttribute('aria-label')).toBe(
      'Switch to clock input mode for the time input',
    );
    expect(element().textContent?.replace(/\s+/g, ' ').trim()).toBe('hour:minuteAMPM');
    // Opening the picker must not count as an entry, or the parent would receive a time the rider
    // never chose.
    expect(emitted).toEqual([]);
  });

  it('typing an hour reports the new time at once and keeps the unsnapped opening minute', async () => {
    await render({ value: today(10, 7) });
    typeInto('hour-input', '8');
    expect(shown()).toEqual([8, '07', 'AM']);
    expect(lastTime()).toEqual([8, 7]);
  });

  // Each row starts at 9:30 AM. Typed 12 becomes 12 PM and reports 12:30; typed 0 becomes 12 AM
  // and reports 0:30; 13 becomes 1 PM; "7.5" is read as 7 and keeps AM.
  it.each([
    ['12', [12, 'PM'], [12, 30]],
    ['0', [12, 'AM'], [0, 30]],
    ['13', [1, 'PM'], [13, 30]],
    ['7.5', [7, 'AM'], [7, 30]],
  ])(
    'with AM chosen, typing hour %s shows %j and reports %j, also once the field is left',
    async (text, hourAmPm, time) => {
      await render({ value: today(9, 30) });
      typeInto('hour-input', text);
      expect([field('hour-input').value, fixture.componentInstance.amPm]).toEqual(hourAmPm);
      expect(lastTime()).toEqual(time);
      // Leaving the field must not read the settled "12" of midnight again as noon.
      expect(emitted.length).toBe(1);
    },
  );

  // The opening 15:00 is 3 PM. Typing 7 keeps PM, so 7 + 12 gives 19:00, and choosing AM drops the
  // 12 and gives 7:00.
  it('typing 7 with PM chosen keeps PM, and the switch moves the time between the day halves', async () => {
    await render({ value: today(15, 0) });
    typeInto('hour-input', '7');
    expect(lastTime()).toEqual([19, 0]);
    // What the radio group reports when the rider picks its AM button.
    field('ampm-segment').dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'AM' } }));
    expect(lastTime()).toEqual([7, 0]);
  });

  // 57 / 5 is 11.4 and rounds to step 11, which is 55; 12 rounds down to 10 and 13 up to 15. The
  // hour stays 10 in every row, so no minute carries over.
  it.each([
    ['57', '55'],
    ['12', '10'],
    ['13', '15'],
    ['0', '00'],
  ])('typing minute %s shows %s', async (text, minute) => {
    await render({ value: today(10, 7) });
    typeInto('minute-input', text);
    expect(field('minute-input').value).toBe(minute);
    expect(lastTime()).toEqual([10, Number(minute)]);
  });

  // Two ways out of an empty field are covered: the hour gets a blur alone, the minute a change
  // and then a blur. Both restore the old value and report once, hence exactly two reports at the
  // end.
  it('a field left empty, or holding no number, gets its old value back and reports the same time again', async () => {
    await render({ value: today(16, 45) });
    fire('hour-input', 'ionFocus');
    expect(field('hour-input').value).toBe('');
    fire('hour-input', 'ionBlur');
    expect(shown()).toEqual([4, '45', 'PM']);
    expect(lastTime()).toEqual([16, 45]);

    typeInto('minute-input', '');
    expect(field('minute-input').value).toBe('45');
    expect(emitted.map((time) => new Date(time).getMinutes())).toEqual([45, 45]);
  });

  it('keeps digits typed right after focus when the screen refreshes later', async () => {
    await render({ value: today(9, 30) });
    // The events here are dispatched directly instead of through `fire`, which would refresh the
    // screen straight after the focus and hide the ordering under test.
    const hour = field('hour-input');
    // The platform's focus reaches the picker outside Angular, so the next refresh may come only
    // after the rider has started typing.
    hour.dispatchEvent(new CustomEvent('ionFocus'));
    // Already empty without a refresh, because the focus handler writes to the field itself.
    expect(hour.value).toBe('');
    hour.value = '1';
    hour.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '1' } }));
    // The late refresh: were the emptying left to it, the "1" typed meanwhile would be wiped here.
    fixture.detectChanges();
    expect(hour.value).toBe('1');
    hour.value = '13';
    fire('hour-input', 'ionChange', '13');
    expect([hour.value, fixture.componentInstance.amPm]).toEqual([1, 'PM']);
    expect(lastTime()).toEqual([13, 30]);
  });

  // Out-of-range hours are clamped, not wrapped: 24 becomes 23 and -1 becomes 0, while minute 15
  // is kept both times.
  it('on the 24-hour clock has no AM/PM switch and keeps hours within 0 to 23', async () => {
    await render({ value: today(0, 15), hourCycle: 'h23' });
    expect(element().querySelector('#ampm-segment')).toBeNull();
    expect(shown()[0]).toBe(0);
    expect([field('hour-input').min, field('hour-input').max]).toEqual([0, 23]);
    typeInto('hour-input', '24');
    expect(lastTime()).toEqual([23, 15]);
    typeInto('hour-input', '-1');
    expect(lastTime()).toEqual([0, 15]);
  });

  it('confirm reports the time on screen, today, then hands back the opening value; cancel and the mode button only signal', async () => {
    // Three days ahead, so the reported time (today at 21:40) and the value handed back (the
    // opening day) differ and cannot be mistaken for each other.
    const opening = new Date(Date.now() + 3 * 86_400_000);
    opening.setHours(21, 40, 0, 0);
    await render({ value: opening.toISOString() });
    const confirmed: (string | undefined)[] = [];
    let cancelled = 0;
    let toggled = 0;
    fixture.componentInstance.confirmEvent.subscribe((value) => confirmed.push(value));
    fixture.componentInstance.cancelEvent.subscribe(() => cancelled++);
    fixture.componentInstance.accessibilityToggled.subscribe(() => toggled++);

    fixture.componentInstance.confirm();
    expect(emitted).toEqual([today(21, 40)]);
    expect(confirmed).toEqual([opening.toISOString()]);

    fixture.componentInstance.cancel();
    field('accessibility-button').click();
    // The report count is still 1, from confirm: neither cancelling nor pressing the mode button
    // reports a time.
    expect([cancelled, toggled, emitted.length]).toEqual([1, 1, 1]);
  });
});
