/*
 * Turns the two call-out lists of a loaded preference into one list of switch entries and saves a
 * toggled entry straight away. A toggle flips the entry before the server answers, sends the
 * update, and hands the answer to the save sequence kept for that notification id. When no save
 * for that id is left running, the entry takes the last value the server accepted, so a failed
 * save undoes itself. Entries settle independently, because each id has its own sequence.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../frame/logger.service';
import { IvrNotification, IvrPreference, IvrPreferenceUpdate, ivrTarget } from '../../models/ivr';
import { ToastColor } from '../../models/toast-color';
import { IvrService } from '../../services/ivr.service';
import { ToastService } from '../../services/toast.service';
import { SaveSequence, announceSave, endSaveAnnouncement } from './save-announcer';

export interface NotificationEntry extends IvrNotification {
  loading: boolean;
  required: boolean;
}

export const IVR_TOAST_DURATION = 3000;

/**
 * An attribute selector is used because ids such as "7-container" start with a digit, which a
 * plain # selector does not accept. Quotes and backslashes in the id are escaped so they cannot
 * end the quoted value early.
 */
const byId = (host: HTMLElement, id: string) =>
  host.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);

/** One switch per optional call-out, one line per required call-out; each change is saved at once. */
@Component({
  selector: 'app-ivr-preference-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ivr-preference-form.component.html',
  styleUrls: ['./ivr-switch.scss'],
})
export class IvrPreferenceFormComponent implements OnInit {
  private readonly ivrService = inject(IvrService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Keyed by the notification id as a string and filled on the first toggle. A sequence stays for
   * the component's life, so a later failure returns to the last accepted value, not the loaded
   * one.
   */
  private readonly saves = new Map<string, SaveSequence<boolean>>();
  private destroyed = false;

  @Input() tripId = '';
  @Input() legId = '';
  @Input() ivrPreference?: IvrPreference | null;

  allNotifications: NotificationEntry[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Runs once, so the entries are copies of the preference as first bound. The fields after the
   * spread override the server's: a missing enabled flag becomes false.
   */
  ngOnInit(): void {
    const entries = (list: IvrNotification[] | null | undefined, required: boolean) =>
      (list ?? []).map((notification) => ({
        ...notification,
        enabled: !!notification.enabled,
        loading: false,
        required,
      }));
    this.allNotifications = [
      ...entries(this.ivrPreference?.optional_notifications, false),
      ...entries(this.ivrPreference?.required_notifications, true),
    ];
  }

  getNotificationDescription(entry: NotificationEntry): string {
    // An empty descriptor counts as none and falls through to the translated text.
    if (entry.external_descriptor) {
      return entry.external_descriptor;
    }
    return this.translate.instant(
      entry.required
        ? 'YOU_WILL_RECEIVE_REQUIRED_RIDE_UPDATES_VIA_PHONE_CALL_FOR_TRIP'
        : 'YOU_WILL_RECEIVE_OPTIONAL_RIDE_UPDATES_VIA_PHONE_CALL_FOR_TRIP',
    );
  }

  switchLabel(entry: NotificationEntry): string {
    return entry.loading ? this.translate.instant('SAVING_PLEASE_WAIT') : this.getNotificationDescription(entry);
  }

  toggleNotification(id: string | number): void {
    // Compared as strings, so 7 and "7" find the same entry.
    const entry = this.allNotifications.find((candidate) => String(candidate.id) === String(id));
    const target = ivrTarget(this.tripId, this.legId);
    if (!entry || entry.required || !target) {
      return;
    }
    const key = String(entry.id);
    let sequence = this.saves.get(key);
    if (!sequence) {
      // The sequence must take the entry's value before the flip below; that value is what a
      // failed first save returns to.
      sequence = new SaveSequence(entry.enabled);
      this.saves.set(key, sequence);
    }
    const enabled = !entry.enabled;
    const update: IvrPreferenceUpdate = { notification_id: entry.id, ivr_notification_enabled: enabled, ...target };
    // The ticket marks this save's place in the send order. With on sent first and off second, off
    // stays the result even if the answer to on arrives last.
    const ticket = sequence.start();
    entry.loading = true;
    entry.enabled = enabled;
    this.changes.markForCheck();
    announceSave(byId(this.host.nativeElement, `${key}-loader`), this.translate.instant('SAVING_PLEASE_WAIT'));
    const settle = () => {
      // finish() comes first so that this save is counted as ended even when the component is
      // already gone; only then is the view left alone.
      if (!sequence.finish() || this.destroyed) {
        return;
      }
      // Overlapping saves end on what the server last took, whichever answer came last.
      entry.loading = false;
      entry.enabled = sequence.lastSaved;
      // Rendered now, not at the next check: the focus goes back to the switch next, and a screen
      // reader reads its settled state and label at that moment, not "saving".
      this.changes.detectChanges();
      endSaveAnnouncement(
        byId(this.host.nativeElement, `${key}-loader`),
        byId(this.host.nativeElement, `${key}-container`),
      );
    };
    this.ivrService.updateIVRPreference(update).subscribe({
      next: () => {
        sequence.succeeded(ticket, enabled);
        settle();
      },
      error: (error: unknown) => {
        this.logger.error('Failed to update ivr preference.', error);
        void this.toastService.show(
          this.translate.instant('SORRY_UNABLE_TO_SAVE_CALLOUT_SETTINGS'),
          IVR_TOAST_DURATION,
          ToastColor.ERROR,
        );
        settle();
      },
    });
  }
}
