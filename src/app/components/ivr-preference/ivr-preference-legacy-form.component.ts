/*
 * Shows the optional call-outs as one form control and saves each change the rider makes to it. A
 * tap sets the control, its valueChanges stream starts the save, and the answer leads to settling
 * on the last value the server accepted. Values written by the component itself, on new inputs or
 * on settling, are set without an event, since an event would send them to the server as a new
 * save. ngOnChanges fills the form before ngOnInit subscribes.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnChanges,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../frame/logger.service';
import { IvrPreference, ivrTarget } from '../../models/ivr';
import { ToastColor } from '../../models/toast-color';
import { IvrService } from '../../services/ivr.service';
import { ToastService } from '../../services/toast.service';
import { IVR_TOAST_DURATION } from './ivr-preference-form.component';
import { SaveSequence, announceSave, endSaveAnnouncement } from './save-announcer';

/** A successful save keeps its spinner a moment, so the change is seen and heard before it settles. */
export const SAVED_SPINNER_MS = 1000;

/** One switch for all optional call-outs and one line for the required ones. */
@Component({
  selector: 'app-ivr-preference-legacy-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ivr-preference-legacy-form.component.html',
  styleUrls: ['./ivr-switch.scss'],
})
export class IvrPreferenceLegacyFormComponent implements OnChanges, OnInit {
  private readonly ivrService = inject(IvrService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Spinner delays still running, kept so that destroying the component can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The false is only a starting value; ngOnChanges resets the sequence to the loaded state.
   */
  private readonly saves = new SaveSequence(false);
  private destroyed = false;

  @Input() tripId = '';
  @Input() legId = '';
  @Input() ivrPreference?: IvrPreference | null;

  @ViewChild('ariaLoader') private readonly ariaLoader?: ElementRef<HTMLElement>;
  @ViewChild('toggleContainer') private readonly toggleContainer?: ElementRef<HTMLElement>;

  readonly form = new FormGroup({
    ivr_notification_enabled: new FormControl(false, { nonNullable: true }),
    optional: new FormControl(false, { nonNullable: true }),
    required: new FormControl(false, { nonNullable: true }),
  });
  initialData?: IvrPreference | null;
  loading = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  /**
   * New inputs replace the form's values and the value a failed save returns to. Missing flags, or
   * a null preference, read as false.
   */
  ngOnChanges(): void {
    this.initialData = this.ivrPreference;
    this.form.setValue(
      {
        ivr_notification_enabled: !!this.ivrPreference?.ivr_notification_enabled,
        optional: !!this.ivrPreference?.optional,
        required: !!this.ivrPreference?.required,
      },
      { emitEvent: false },
    );
    // Read back from the control after setValue, so the sequence starts from exactly what the
    // switch shows.
    this.saves.reset(this.form.controls.ivr_notification_enabled.value);
  }

  /**
   * Only this control is listened to; optional and required are filled from the input and start no
   * save.
   */
  ngOnInit(): void {
    this.form.controls.ivr_notification_enabled.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((enabled) => this.updateIVRRidePreference(enabled));
  }

  get enabled(): boolean {
    return this.form.controls.ivr_notification_enabled.value;
  }

  get switchLabel(): string {
    if (this.loading) {
      return this.translate.instant('SAVING_PLEASE_WAIT');
    }
    return `${this.translate.instant('ENABLE_OPTIONAL_CALLOUTS')} ${this.translate.instant(
      'YOU_WILL_RECEIVE_OPTIONAL_RIDE_UPDATES_VIA_PHONE_CALL_FOR_TRIP',
    )}`;
  }

  /**
   * Setting the control is enough to save: the subscription made in ngOnInit calls
   * updateIVRRidePreference with the new value.
   */
  toggleSwitch(): void {
    this.form.controls.ivr_notification_enabled.setValue(!this.enabled);
  }

  updateIVRRidePreference(enabled: boolean): void {
    // Without a trip or leg to address, nothing is sent and no loading state begins.
    const target = ivrTarget(this.tripId, this.legId);
    if (!target) {
      return;
    }
    const ticket = this.saves.start();
    this.loading = true;
    this.changes.markForCheck();
    announceSave(this.ariaLoader?.nativeElement, this.translate.instant('SAVING_PLEASE_WAIT'));
    this.ivrService.updateIVRPreference({ ivr_notification_enabled: enabled, ...target }).subscribe({
      next: () => {
        // The value is recorded at once, but the save counts as running until its timer calls
        // settle(). A second tap within that second therefore keeps the switch in its saving state
        // until both have ended.
        this.saves.succeeded(ticket, enabled);
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.settle();
        }, SAVED_SPINNER_MS);
        this.timers.add(timer);
      },
      error: (error: unknown) => {
        this.logger.error('Failed to update ivr preference.', error);
        void this.toastService.show(
          this.translate.instant('SORRY_UNABLE_TO_SAVE_CALLOUT_SETTINGS'),
          IVR_TOAST_DURATION,
          ToastColor.ERROR,
        );
        // A failure settles without the spinner delay. If another save is still running or waiting
        // on its timer, settle() returns early and the last one to end does the work.
        this.settle();
      },
    });
  }

  /**
   * Once no save runs, the switch shows what the server last took: a failed save goes back to the
   * last successful one (the loaded state only when none succeeded), whatever order answers came in.
   */
  private settle(): void {
    // finish() is evaluated first, so the save is counted as ended in any case. The destroyed
    // check covers an answer that arrives after destruction: its timer is created too late for the
    // destroy handler to clear it.
    if (!this.saves.finish() || this.destroyed) {
      return;
    }
    this.loading = false;
    if (this.enabled !== this.saves.lastSaved) {
      // Without emitEvent: false, going back after a failed save would send another save.
      this.form.controls.ivr_notification_enabled.setValue(this.saves.lastSaved, { emitEvent: false });
    }
    // Rendered now, not at the next check: the focus goes back to the switch next, and a screen
    // reader reads its settled state and label at that moment, not "saving".
    this.changes.detectChanges();
    endSaveAnnouncement(this.ariaLoader?.nativeElement, this.toggleContainer?.nativeElement);
  }
}
