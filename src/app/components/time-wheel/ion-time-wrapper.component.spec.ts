/*
 * Checks the wheel picker wrapper in two settings: alone, with inputs set directly, and inside a
 * small host that binds it to a real form control. The kit picker's methods are replaced by
 * recorders after the first render, so tests see which calls the wrapper makes and drive the other
 * direction by dispatching change and wheel events on the element. Much of it is about three forms
 * of one time: the local digits the wheels show, the local Date, and the UTC text the form
 * receives.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { inTimeZone } from '../../../testing/time-zone';
import { AppIcon } from '../../models/app-icon';
import { IonTimeWrapperComponent, TimeWheelModule } from './time-wheel.module';

/**
 * Given as text because it is placed in the host's template as a plain attribute; the wrapper
 * turns it into numbers.
 */
const FIVE_MINUTES = '0,5,10,15,20,25,30,35,40,45,50,55';

/** The kit picker's element as the wrapper drives it; its methods are recorded instead of run. */
type KitPicker = HTMLElement & {
  value?: string;
  hourCycle?: string;
  minuteValues?: string;
  size?: string;
  locale?: string;
  presentation?: string;
  showDefaultButtons?: boolean;
  disabled?: boolean;
  confirm: (closeOverlay?: boolean) => Promise<void>;
  cancel: (closeOverlay?: boolean) => Promise<void>;
  reset: (value?: string) => Promise<void>;
};

/**
 * Rendered alone, the wrapper reports to a callback that does nothing; a bound control is needed
 * to see what reaches a form.
 */
@Component({
  selector: 'app-wheel-form-host',
  imports: [TimeWheelModule, ReactiveFormsModule],
  template: `<app-ion-time-wrapper [formControl]="time" minuteValues="${FIVE_MINUTES}"></app-ion-time-wrapper>`,
})
class FormHostComponent {
  /**
   * A null start is ignored by writeValue, so the wheels begin at the current moment until a test
   * sets a time.
   */
  readonly time = new FormControl<string | null>(null);
}

describe('app-ion-time-wrapper', () => {
  let calls: [string, unknown][];

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TimeWheelModule, FormHostComponent],
      providers: [provideTranslateService()],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      SWITCH_TO_TEXT_INPUT_MODE_FOR_THE_TIME_INPUT: 'Switch to text input mode for the time input',
    });
    translate.use('en');
    calls = [];
  });

  function kitPickerOf(fixture: ComponentFixture<unknown>): KitPicker {
    const picker = (fixture.nativeElement as HTMLElement).querySelector('ion-datetime') as KitPicker;
    // Each recorder also notes its argument, so tests can check both the order of calls and the
    // flag passed.
    picker.confirm = async (closeOverlay) => void calls.push(['confirm', closeOverlay]);
    picker.cancel = async (closeOverlay) => void calls.push(['cancel', closeOverlay]);
    picker.reset = async (value) => void calls.push(['reset', value]);
    return picker;
  }

  /** Synchronous from creation to the first view, so it can run inside a changed time zone. */
  function render(inputs: Partial<Record<'value' | 'minuteValues' | 'hourCycle', string>> & { disabled?: boolean }) {
    const fixture = TestBed.createComponent(IonTimeWrapperComponent);
    // All inputs are in place before ngOnChanges runs, so the value is moved onto the given minute
    // list whatever the order of the keys.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return { fixture, wrapper: fixture.componentInstance, picker: kitPickerOf(fixture) };
  }

  describe.each([
    ['America/Denver', -420],
    ['Asia/Tokyo', 540],
  ] as const)('in %s', (zone, offset) => {
    // Minutes go up to the next allowed one, not to the nearest: 10:52 becomes 10:55 although
    // 10:50 is closer. Past the last allowed minute they fall back to it, so 23:58 becomes 23:55
    // and neither the hour nor the day changes.
    it.each([
      [10, 57, '10:55'],
      [10, 55, '10:55'],
      [10, 52, '10:55'],
      [10, 3, '10:05'],
      [23, 58, '23:55'],
    ])('a value at %i:%i shows %s on the wheels', (h, m, shown) => {
      const digits = inTimeZone(zone, offset, () => {
        const { picker, wrapper } = render({
          value: new Date(2027, 0, 5, h, m).toISOString(),
          minuteValues: FIVE_MINUTES,
        });
        expect(wrapper.getTimeValue()).toEqual(
          new Date(2027, 0, 5, ...(shown.split(':').map(Number) as [number, number])),
        );
        return picker.value;
      });
      // The "Z" marks local digits here, not UTC. For 10:55 in Denver the true instant would be
      // 17:55Z, yet the wheels must be given 10:55.
      expect(digits).toBe(`2027-01-05T${shown}:00.000Z`);
    });

    it('a change on the wheels is emitted as the kit gives it and reaches the form as the same instant in UTC', () => {
      const [formValue, instant] = inTimeZone(zone, offset, () => {
        const fixture = TestBed.createComponent(FormHostComponent);
        fixture.detectChanges();
        const host = fixture.componentInstance;
        host.time.setValue(new Date(2027, 0, 5, 8, 2).toISOString());
        fixture.detectChanges();
        // The recorders have to be in place before the event below, because the wrapper answers a
        // change by calling reset on the picker.
        const picker = kitPickerOf(fixture);
        expect(picker.value).toBe('2027-01-05T08:05:00.000Z');

        const wrapper = fixture.debugElement.children[0].componentInstance as IonTimeWrapperComponent;
        const emitted: string[] = [];
        wrapper.ionTimeChange.subscribe((text) => emitted.push(text));
        // The kit's value carries no zone and is read as local time: 21:35 in Denver reaches the
        // form as 04:35Z on the next day, in Tokyo as 12:35Z on the same day.
        picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2027-01-05T21:35:00' } }));
        expect(emitted).toEqual(['2027-01-05T21:35:00']);
        // Resetting the picker to the value it just reported keeps its own state in step with the
        // wrapper's.
        expect(calls).toEqual([['reset', '2027-01-05T21:35:00']]);
        expect(host.time.valid).toBe(true);
        return [host.time.value, new Date(2027, 0, 5, 21, 35).toISOString()];
      });
      expect(formValue).toBe(instant);
    });
  });

  it('hands the kit picker a time-only wheel in en-US without its own buttons, with the given limits', () => {
    const { picker, fixture } = render({
      value: new Date().toISOString(),
      minuteValues: FIVE_MINUTES,
      hourCycle: 'h12',
    });
    // The locale matters beyond the labels: the wrapper assigns the drawn columns to hour, minute
    // and day period by their index in en-US order.
    expect([
      picker.presentation,
      picker.locale,
      picker.showDefaultButtons,
      picker.size,
      picker.hourCycle,
      picker.minuteValues,
    ]).toEqual(['time', 'en-US', false, 'cover', 'h12', FIVE_MINUTES]);
    const button = (fixture.nativeElement as HTMLElement).querySelector('#accessibility-button')!;
    expect(button.getAttribute('aria-label')).toBe('Switch to text input mode for the time input');
    expect(button.querySelector<HTMLElement & { src?: string }>('ion-icon')?.src).toBe(AppIcon.Keyboard);
    let toggled = 0;
    fixture.componentInstance.accessibilityToggled.subscribe(() => toggled++);
    (button as HTMLElement).click();
    expect(toggled).toBe(1);
  });

  it('without a value starts at the current moment, minutes as they are', () => {
    const before = new Date();
    // The lower bound is cut to the whole minute, so the check holds whether or not the shown time
    // keeps its seconds.
    before.setSeconds(0, 0);
    // The starting moment skips the move onto the allowed list: at 10:57 the wrapper holds 10:57,
    // not 10:55, despite the five-minute list.
    const { wrapper } = render({ minuteValues: FIVE_MINUTES });
    const shown = wrapper.getTimeValue()!;
    expect(shown.getTime()).toBeGreaterThanOrEqual(before.getTime());
    expect(shown.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('confirm and cancel reach the kit picker with the overlay flag', async () => {
    const { wrapper } = render({ value: new Date().toISOString() });
    await wrapper.confirm(false);
    await wrapper.cancel(true);
    expect(calls).toEqual([
      ['confirm', false],
      ['cancel', true],
    ]);
  });

  describe('mouse wheel', () => {
    // The kit picker's columns have no layout here, so the wrapper falls back to the fixed column spans.
    function turn(picker: KitPicker, deltaY: number, clientX: number) {
      // Must be cancelable, or preventDefault would have no effect and defaultPrevented could not
      // tell whether the wrapper consumed the turn.
      const event = new WheelEvent('wheel', { deltaY, clientX, bubbles: true, cancelable: true });
      picker.dispatchEvent(event);
      return event.defaultPrevented;
    }
    // Input and expectation are both built from local time, so the rows hold in whichever zone the
    // tests run.
    const at = (h: number, m: number) => new Date(2027, 0, 5, h, m).toISOString();

    // The fifth entry says whether the page is kept from scrolling. That is settled before the
    // column is looked up, so a turn at an end stop or beside the columns is still consumed, while
    // one below the threshold of 25 is left to the page. Only the sign of the delta picks the
    // direction, which is why 300 moves one step like 25.
    it.each([
      ['a delta of 24 is ignored', 24, 20, at(10, 30), false, at(10, 30)],
      ['a delta of -24 is ignored', -24, 20, at(10, 30), false, at(10, 30)],
      ['a delta of 25 turns the hour down one step', 25, 20, at(10, 30), true, at(11, 30)],
      ['a delta of 300 still moves exactly one step', 300, 20, at(10, 30), true, at(11, 30)],
      ['a negative delta turns the hour up', -100, 8, at(10, 30), true, at(9, 30)],
      ['7 px from the left edge changes nothing but keeps the page still', 100, 7, at(10, 30), true, at(10, 30)],
      ['over the minutes, down is 5 minutes later', 100, 80, at(10, 30), true, at(10, 35)],
      ['minute 55 does not turn down into the next hour', 100, 80, at(10, 55), true, at(10, 55)],
      ['minute 0 does not turn up', -100, 80, at(10, 0), true, at(10, 0)],
      ['at 12 PM the hour does not turn up', -100, 20, at(12, 0), true, at(12, 0)],
      ['at 11 AM the hour does not turn down', 100, 20, at(11, 0), true, at(11, 0)],
      ['day period down at 9 AM gives 9 PM', 100, 150, at(9, 0), true, at(21, 0)],
      ['day period up at 9 AM does nothing', -100, 150, at(9, 0), true, at(9, 0)],
    ])('%s', (_name, deltaY, x, value, consumed, after) => {
      const { picker, wrapper, fixture } = render({ value, minuteValues: FIVE_MINUTES });
      const emitted: string[] = [];
      wrapper.ionTimeChange.subscribe((text) => emitted.push(text));
      expect(turn(picker, deltaY, x)).toBe(consumed);
      // The stepped time reaches the kit picker through the template binding, so the view has to
      // be refreshed before its value is compared.
      fixture.detectChanges();
      expect(wrapper.getTimeValue()?.toISOString()).toBe(after);
      expect(picker.value).toBe(wrapper.timeValue);
      // A step is committed only by Accept.
      expect(emitted).toEqual([]);
    });

    it('while disabled, turns are neither acted on nor consumed', () => {
      const { picker, wrapper } = render({ value: at(10, 30), disabled: true });
      // The disabled check returns before preventDefault, so the page can still scroll over the
      // picker.
      expect(turn(picker, 100, 20)).toBe(false);
      expect(wrapper.getTimeValue()?.toISOString()).toBe(at(10, 30));
    });

    it('a step reaches the form as the new instant', () => {
      const fixture = TestBed.createComponent(FormHostComponent);
      fixture.detectChanges();
      fixture.componentInstance.time.setValue(at(10, 30));
      fixture.detectChanges();
      // An x of 80 lies over the minutes, so one turn down takes 10:30 to 10:35. The form learns
      // of it at once, although ionTimeChange stays silent for wheel steps.
      turn(kitPickerOf(fixture), 100, 80);
      expect(fixture.componentInstance.time.value).toBe(at(10, 35));
    });
  });
});
