import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { TimeModifier } from '../../models/time-modifier';
import { TimeSelection } from '../../models/time-selection';
import { StorageService } from '../../services/storage.service';
import { TimePickerComponent } from '../time-picker/time-picker.module';
import { IonTimeWrapperComponent } from '../time-wheel/time-wheel.module';

export const ACCESSIBILITY_MODE_KEY = 'accessibilityMode';

/** The modal's wheel offers every 5 minutes of the hour. */
export const FIVE_MINUTE_VALUES = '0,5,10,15,20,25,30,35,40,45,50,55';

/**
 * Depart at / Arrive by above the picker the rider prefers (the wheel, or typed entry when
 * stored so under "accessibilityMode"); Accept hands back a `TimeSelection`, Cancel nothing.
 */
@Component({
  selector: 'app-time-selector-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './time-selector-modal.component.html',
  styleUrl: './time-selector-modal.component.scss',
})
export class TimeSelectorModalComponent implements OnInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly storage = inject(StorageService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() initialTime: Date = new Date();
  @Input() timeModifier: TimeModifier = TimeModifier.DEPART_AFTER;

  @ViewChild(TimePickerComponent) private readonly keyboardPicker?: TimePickerComponent;
  @ViewChild(IonTimeWrapperComponent) private readonly wheelPicker?: IonTimeWrapperComponent;

  // The members, not the enum object: the unit-test runner leaves a bare imported name in a field
  // initializer unrewritten, and it reads undefined once its module is shared with other specs.
  readonly departAfter = TimeModifier.DEPART_AFTER;
  readonly arriveBefore = TimeModifier.ARRIVE_BEFORE;
  readonly minuteValues = FIVE_MINUTE_VALUES;
  readonly accessibilityStorageKey = ACCESSIBILITY_MODE_KEY;
  selectedTime!: Date;
  timeValue!: string;
  isAccessibilityMode = false;

  private storedModeRead?: Subscription;
  private closing = false;

  ngOnInit(): void {
    this.selectedTime = new Date(this.initialTime.getTime());
    this.timeValue = this.initialTime.toISOString();
    this.storedModeRead = this.storage.get<string>(this.accessibilityStorageKey).subscribe({
      next: (stored) => {
        this.isAccessibilityMode = stored === 'true';
        this.changeDetector.markForCheck();
      },
      error: (error: unknown) => this.logger.warn('Failed reading the stored time picker mode.', error),
    });
  }

  ngOnDestroy(): void {
    this.storedModeRead?.unsubscribe();
  }

  changeTimeModifier(value: unknown): void {
    if (value === TimeModifier.DEPART_AFTER || value === TimeModifier.ARRIVE_BEFORE) {
      this.timeModifier = value;
    }
  }

  changeTime(text: string): void {
    const time = new Date(text);
    if (!Number.isNaN(time.getTime())) {
      this.selectedTime = time;
    }
  }

  onAccessibilityToggled(): void {
    // A stored mode that arrives after the rider switched must not switch back.
    this.storedModeRead?.unsubscribe();
    this.isAccessibilityMode = !this.isAccessibilityMode;
    // The time set in the other picker is not carried over: the new one starts from the opening time.
    this.selectedTime = new Date(this.initialTime.getTime());
    this.persistAccessibilityMode();
    // Rendered now: the focus moves to the switch of the picker this check creates.
    this.changeDetector.detectChanges();
    void this.focusModeButton();
  }

  async cancel(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    if (this.isAccessibilityMode) {
      this.keyboardPicker?.cancel();
    } else {
      // The modal closes itself below, once: a second close could take down an overlay under it.
      await this.wheelPicker?.cancel(false);
    }
    await this.modalController.dismiss();
  }

  async confirm(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    if (this.isAccessibilityMode) {
      this.keyboardPicker?.confirm();
    } else {
      await this.wheelPicker?.confirm(false);
    }
    const selection: TimeSelection = { selected_time: this.selectedTime, time_modifier: this.timeModifier };
    await this.modalController.dismiss(selection);
  }

  /** The button pressed has gone with its picker; the new picker's own switch takes the focus. */
  private async focusModeButton(): Promise<void> {
    const button = this.host.nativeElement.querySelector<HTMLIonButtonElement>('#accessibility-button');
    await button?.componentOnReady?.();
    (button?.shadowRoot?.querySelector('button') ?? button)?.focus();
  }

  private persistAccessibilityMode(): void {
    this.storage.set(this.accessibilityStorageKey, String(this.isAccessibilityMode)).subscribe({
      error: (error: unknown) => this.logger.warn('Failed storing the time picker mode.', error),
    });
  }
}
