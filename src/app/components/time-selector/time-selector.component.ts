/*
 * Shows the chosen trip time as a chip and lets the user change it in a modal. New inputs pass
 * through ngOnChanges, which derives the past flag and the translated texts the chip displays.
 * Opening the modal hands it the current time and modifier; if it closes with data, the same
 * derivation runs again and the selection is emitted, while closing without data changes nothing.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { TimeModifier } from '../../models/time-modifier';
import { TimeSelection } from '../../models/time-selection';
import { loadRadioCode } from '../time-picker/load-radio-code';
import { inThePast } from './in-the-past';
import { TimeSelectorModalComponent } from './time-selector-modal.component';

export const TIME_MODAL_CSS_CLASS = 'tuvaro-datetime-picker-modal';

/** The search form's time chip: "Depart at 09:05 AM", in the error colour once the trip time has passed. */
@Component({
  selector: 'app-time-selector',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './time-selector.component.html',
  styleUrl: './time-selector.component.scss',
})
export class TimeSelectorComponent implements OnInit, OnChanges {
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() selectedTime: Date = new Date();
  @Input() selectedDates: Date[] = [];
  @Input() timeModifier: TimeModifier = TimeModifier.DEPART_AFTER;

  /**
   * Fires only after the modal returned a selection; changes that arrive through the inputs are
   * not echoed back.
   */
  @Output() readonly selectedTimeChange = new EventEmitter<TimeSelection>();

  isInThePast = false;
  timeSelectorAriaLabel = '';
  timeModifierDescription = '';

  /**
   * Set before the first await and cleared once the modal is dismissed or opening it fails.
   */
  private modalOpen = false;

  ngOnInit(): void {
    // The typed time's AM/PM switch is then a Tab stop from the moment the picker shows.
    loadRadioCode(this.host.nativeElement);
  }

  ngOnChanges(): void {
    // The clock is read here and nowhere later, so the flag holds until the next input change or
    // accepted selection.
    this.isInThePast = inThePast(this.selectedTime, this.selectedDates, new Date());
    this.timeSelectorAriaLabel = this.translate.instant(
      this.isInThePast ? 'SELECT_INVALID_TIME_BUTTON' : 'SELECT_TIME_BUTTON',
    );
    this.timeModifierDescription = this.translate.instant(
      this.timeModifier === TimeModifier.ARRIVE_BEFORE ? 'ARRIVE_BY' : 'DEPART_AT',
    );
  }

  async openTimeSelectorModal(): Promise<void> {
    // A second tap while the first modal opens would stack another one over it.
    if (this.modalOpen) {
      return;
    }
    this.modalOpen = true;
    try {
      const modal = await this.modalController.create({
        component: TimeSelectorModalComponent,
        componentProps: { initialTime: this.selectedTime, timeModifier: this.timeModifier },
        cssClass: TIME_MODAL_CSS_CLASS,
        keyboardClose: true,
        backdropDismiss: true,
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<TimeSelection>();
      if (data) {
        // Builds a Date of its own from the modal's result, so later changes to that object do not
        // reach the chip.
        this.selectedTime = new Date(data.selected_time);
        this.timeModifier = data.time_modifier;
        // Angular calls this hook for bound inputs, not for assignments made inside the class, so
        // the flag and texts would otherwise still describe the old time.
        this.ngOnChanges();
        // With OnPush, fields changed after an await do not by themselves get the view checked
        // again.
        this.changeDetector.markForCheck();
        this.selectedTimeChange.emit({ selected_time: this.selectedTime, time_modifier: this.timeModifier });
      }
    } finally {
      // In a finally block so that a rejected create or present does not leave the chip ignoring
      // every later tap.
      this.modalOpen = false;
    }
  }
}
