import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { IonInput } from '@ionic/angular';
import {
  AmPm,
  TWELVE_HOUR_CYCLE,
  enterHour,
  enterMinute,
  hourOfDay,
  readWholeNumber,
  shownTimeOf,
  todayAt,
} from './time-entry';

type FieldText = string | number | null | undefined;

/**
 * Typed time entry for riders who find the wheels hard to use: an hour field, a minute field
 * (always landing on 5-minute steps) and, on the 12-hour clock, an AM/PM switch. Every accepted
 * entry is reported at once; the time modal decides what to keep.
 */
@Component({
  selector: 'app-time-picker',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './time-picker.component.html',
  styleUrl: './time-picker.component.scss',
})
export class TimePickerComponent implements OnInit {
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() value?: string;
  // A literal on purpose: the unit-test runner leaves a bare imported name in a field initializer
  // unrewritten, and it reads undefined once its module is shared with other specs.
  @Input() hourCycle = 'h12';

  @Output() readonly ionTimeChange = new EventEmitter<string>();
  @Output() readonly confirmEvent = new EventEmitter<string | undefined>();
  @Output() readonly cancelEvent = new EventEmitter<void>();
  @Output() readonly accessibilityToggled = new EventEmitter<void>();

  selectedHour = 12;
  selectedMinute = '00';
  amPm: AmPm = 'AM';
  previousHour = 12;
  previousMinute = '00';

  @ViewChild('hourInput', { static: true }) private readonly hourInput?: IonInput;
  @ViewChild('minuteInput', { static: true }) private readonly minuteInput?: IonInput;

  /** What the field holds since it took focus; blur settles it unless a change already did. */
  private hourDraft: FieldText = null;
  private minuteDraft: FieldText = null;

  get isTwelveHourClock(): boolean {
    return this.hourCycle === TWELVE_HOUR_CYCLE;
  }

  get minHour(): number {
    return this.isTwelveHourClock ? 1 : 0;
  }

  get maxHour(): number {
    return this.isTwelveHourClock ? 12 : 23;
  }

  ngOnInit(): void {
    this.parseValue();
  }

  parseValue(): void {
    const shown = shownTimeOf(this.value, this.hourCycle, new Date());
    this.selectedHour = this.previousHour = shown.hour;
    this.selectedMinute = this.previousMinute = shown.minute;
    this.amPm = shown.amPm;
  }

  onAccessibilityToggled(): void {
    this.accessibilityToggled.emit();
  }

  // The fields are emptied and refilled on the element itself, at once: through the binding the
  // emptying could land after the first typed digits and wipe them, and refilling with an
  // unchanged value would not reach the field at all.
  onHourFocus(): void {
    this.previousHour = this.selectedHour;
    this.hourDraft = '';
    this.show(this.hourInput, '');
  }

  onHourInput(text: FieldText): void {
    this.hourDraft = text;
  }

  onHourChange(text: FieldText): void {
    this.hourDraft = text;
    this.settleHour();
  }

  onHourBlur(): void {
    this.settleHour();
  }

  onMinuteFocus(): void {
    this.previousMinute = this.selectedMinute;
    this.minuteDraft = '';
    this.show(this.minuteInput, '');
  }

  onMinuteInput(text: FieldText): void {
    this.minuteDraft = text;
  }

  onMinuteChange(text: FieldText): void {
    this.minuteDraft = text;
    this.settleMinute();
  }

  onMinuteBlur(): void {
    this.settleMinute();
  }

  onAmPmChange(value: AmPm): void {
    this.amPm = value;
    this.emitTimeChange();
  }

  /** Emits the time on screen, then hands back the opening value, as the modal's Accept expects. */
  confirm(): void {
    this.emitTimeChange();
    this.confirmEvent.emit(this.value);
  }

  cancel(): void {
    this.cancelEvent.emit();
  }

  emitTimeChange(): void {
    const hour = hourOfDay(this.selectedHour, this.amPm, this.hourCycle);
    this.ionTimeChange.emit(todayAt(hour, Number(this.selectedMinute), new Date()));
  }

  // A change is followed by a blur of the same entry; settling once keeps "0" (12 AM) from
  // being read again as "12" (12 PM) when the field is left.
  private settleHour(): void {
    if (this.hourDraft === null) {
      return;
    }
    const typed = readWholeNumber(this.hourDraft);
    this.hourDraft = null;
    if (typed === null) {
      this.selectedHour = this.previousHour;
    } else {
      const entered = enterHour(typed, this.hourCycle, this.amPm);
      this.selectedHour = this.previousHour = entered.hour;
      this.amPm = entered.amPm;
    }
    this.show(this.hourInput, this.selectedHour);
    this.changeDetector.markForCheck();
    this.emitTimeChange();
  }

  private settleMinute(): void {
    if (this.minuteDraft === null) {
      return;
    }
    const typed = readWholeNumber(this.minuteDraft);
    this.minuteDraft = null;
    this.selectedMinute = this.previousMinute = typed === null ? this.previousMinute : enterMinute(typed);
    this.show(this.minuteInput, this.selectedMinute);
    this.changeDetector.markForCheck();
    this.emitTimeChange();
  }

  private show(field: IonInput | undefined, value: number | string): void {
    if (field) {
      field.value = value;
    }
  }
}
