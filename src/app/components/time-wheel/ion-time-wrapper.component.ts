import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  forwardRef,
  inject,
} from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { IonDatetime } from '@ionic/angular';
import { AppIcon } from '../../models/app-icon';
import {
  ALL_HOURS,
  ALL_MINUTES,
  ColumnSpan,
  DEFAULT_COLUMN_SPANS,
  WheelColumn,
  columnAt,
  fromWallClockText,
  moveOntoAllowedMinute,
  toNumberList,
  toWallClockText,
  wheelStep,
} from './wheel-time';

type HourCycle = 'h12' | 'h23' | 'h11' | 'h24';

/** Wheel deltas below this are trackpad jitter rather than a turn of the mouse wheel. */
const WHEEL_DELTA_THRESHOLD = 25;

/** The kit picker's columns in the order it draws them for "en-US". */
const COLUMN_ORDER: WheelColumn[] = ['hour', 'minute', 'dayPeriod'];

/**
 * The kit's wheel time picker as a form control: hours and minutes limited to given lists, a
 * given time's minutes moved onto the allowed list, one step per turn of a mouse wheel, and a
 * button that switches the time modal to typed entry.
 */
@Component({
  selector: 'app-ion-time-wrapper',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ion-time-wrapper.component.html',
  styleUrl: './ion-time-wrapper.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonTimeWrapperComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => IonTimeWrapperComponent), multi: true },
  ],
})
export class IonTimeWrapperComponent
  implements ControlValueAccessor, Validator, OnChanges, OnInit, AfterViewInit, OnDestroy
{
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() size: 'cover' | 'fixed' = 'cover';
  @Input() hourCycle: HourCycle = 'h12';
  @Input() hourValues?: number[] | string;
  @Input() minuteValues?: number[] | string;
  @Input() value?: string;
  @Input() disabled = false;

  @Output() readonly ionTimeChange = new EventEmitter<string>();
  @Output() readonly accessibilityToggled = new EventEmitter<void>();

  @ViewChild(IonDatetime) private readonly picker?: IonDatetime;
  @ViewChild(IonDatetime, { read: ElementRef }) private readonly pickerRef?: ElementRef<HTMLElement>;

  readonly keyboardIcon = AppIcon.Keyboard;
  readonly mouseDetectionPadding = 8;
  /** Wall-clock digits of the current value with a "Z": what the kit picker shows. */
  timeValue?: string;

  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private readonly wheelListener = (event: WheelEvent) => this.onMouseWheel(event);

  get hoursArray(): number[] {
    return toNumberList(this.hourValues, ALL_HOURS);
  }

  get minutesArray(): number[] {
    return toNumberList(this.minuteValues, ALL_MINUTES);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['value'] && this.value) {
      this.resetTime(this.value);
    }
  }

  ngOnInit(): void {
    if (!this.timeValue) {
      this.setTimeValue(new Date());
    }
  }

  ngAfterViewInit(): void {
    this.pickerRef?.nativeElement.addEventListener('wheel', this.wheelListener, { passive: false });
  }

  ngOnDestroy(): void {
    this.pickerRef?.nativeElement.removeEventListener('wheel', this.wheelListener);
  }

  writeValue(value: string | null | undefined): void {
    if (value) {
      this.resetTime(value);
    }
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changeDetector.markForCheck();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    return this.timeValue ? null : { time: { valid: true, actual: control.value } };
  }

  onAccessibilityToggled(): void {
    this.accessibilityToggled.emit();
  }

  /** Drops what the wheels show but were not committed; with true also closes the overlay holding it. */
  async cancel(closeOverlay: boolean): Promise<void> {
    await this.picker?.cancel(closeOverlay);
  }

  /** Commits the wheels, which the kit picker reports as a change (`onIonTimeChange`). */
  async confirm(closeOverlay: boolean): Promise<void> {
    await this.picker?.confirm(closeOverlay);
  }

  onIonTimeChange(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string' || !value) {
      return;
    }
    this.timeValue = value;
    void this.picker?.reset(value);
    this.ionTimeChange.emit(value);
    this.reportValue();
  }

  resetTime(value: string): void {
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) {
      return;
    }
    this.setTimeValue(moveOntoAllowedMinute(date, this.minutesArray));
  }

  getTimeValue(): Date | undefined {
    return this.timeValue ? fromWallClockText(this.timeValue) : undefined;
  }

  setTimeValue(date: Date): void {
    this.timeValue = toWallClockText(date);
    this.changeDetector.markForCheck();
    this.reportValue();
  }

  onMouseWheel(event: WheelEvent): void {
    if (this.disabled || Math.abs(event.deltaY) < WHEEL_DELTA_THRESHOLD) {
      return;
    }
    event.preventDefault();
    const picker = this.pickerRef?.nativeElement;
    const time = this.getTimeValue();
    if (!picker || !time) {
      return;
    }
    const column = columnAt(
      event.clientX - picker.getBoundingClientRect().left,
      this.columnSpans(picker),
      this.mouseDetectionPadding,
    );
    if (!column) {
      return;
    }
    const next = wheelStep(time, column, event.deltaY < 0 ? 'up' : 'down', {
      hourCycle: this.hourCycle,
      hours: this.hoursArray,
      minutes: this.minutesArray,
    });
    if (next) {
      this.setTimeValue(next);
    }
  }

  /** Where the kit picker draws its columns now; the fixed spans when it has not laid them out. */
  private columnSpans(picker: HTMLElement): ColumnSpan[] {
    const left = picker.getBoundingClientRect().left;
    const columns = [...(picker.shadowRoot?.querySelectorAll('ion-picker-column') ?? [])];
    const spans = columns.map((column, index) => {
      const box = column.getBoundingClientRect();
      return { column: COLUMN_ORDER[index], left: box.left - left, right: box.right - left };
    });
    return spans.length && spans.every((span) => span.column && span.right > span.left) ? spans : DEFAULT_COLUMN_SPANS;
  }

  private reportValue(): void {
    const time = this.getTimeValue();
    if (time) {
      this.onChange(time.toISOString());
    }
  }
}
