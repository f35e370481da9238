/*
 * Loads the call-out preference for a trip or a leg once, when the component starts, and decides
 * from the answer whether a block is shown and which form fills it. Non-empty per-call-out lists
 * select the form with one switch for each optional call-out; otherwise the flags alone lead to
 * the single-switch form. The chosen form gets the same ids and the loaded preference, and does
 * the saving itself.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Logger } from '../../frame/logger.service';
import { IvrPreference, ivrTarget } from '../../models/ivr';
import { IvrService } from '../../services/ivr.service';

/**
 * Takes unknown because the value comes from the server: null, a missing list and anything that is
 * not an array count as empty.
 */
const hasEntries = (list: unknown) => Array.isArray(list) && list.length > 0;

/** The call-out settings of a trip or a leg, in whichever form the server's answer calls for. */
@Component({
  selector: 'app-ivr-preference',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!loading && calloutSettingsEnabled) {
      <section class="ivr-preference" aria-labelledby="callout-settings-title">
        <h2 class="ivr-preference__title" id="callout-settings-title">{{ 'CALLOUT_SETTINGS' | translate }}</h2>
        @if (useLegacyForm) {
          <app-ivr-preference-legacy-form [tripId]="tripId" [legId]="legId" [ivrPreference]="ivrPreference" />
        } @else {
          <app-ivr-preference-form [tripId]="tripId" [legId]="legId" [ivrPreference]="ivrPreference" />
        }
      </section>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .ivr-preference {
      width: 100%;
      max-width: 560px;
      box-sizing: border-box;
      padding: 16px 8px 8px;
      border-radius: 16px;
      background: #ffffff;
      box-shadow: 0 6px 24px rgba(15, 61, 46, 0.12);
    }
    .ivr-preference__title {
      margin: 0 12px 8px;
      padding-bottom: 8px;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      font-size: 0.85rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--ion-color-medium-shade, #5f6368);
    }
  `,
})
export class IvrPreferenceComponent implements OnInit {
  private readonly ivrService = inject(IvrService);
  private readonly logger = inject(Logger);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() tripId = '';
  @Input() legId = '';

  loading = false;
  /**
   * Stays false until show() finds something to display, so a failed or empty load leaves no
   * block.
   */
  calloutSettingsEnabled = false;
  useLegacyForm = false;
  ivrPreference?: IvrPreference;

  /**
   * The ids are read only here, so changing them later does not load again. With neither id
   * nothing is requested.
   */
  ngOnInit(): void {
    const target = ivrTarget(this.tripId ?? '', this.legId ?? '');
    if (!target) {
      return;
    }
    this.loading = true;
    // The load is dropped when the component is destroyed, so neither callback runs after that.
    this.ivrService
      .getIVRPreference(target)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (preference) => {
          this.loading = false;
          // A successful response can still carry null or plain text; either is logged as a failed
          // load and show() is skipped.
          if (!preference || typeof preference !== 'object') {
            this.logger.error('Failed to get ivr preference.', new Error('The answer has no body.'));
          } else {
            this.show(preference);
          }
          // With OnPush, setting fields in a callback does not schedule a check of this view by
          // itself.
          this.changes.markForCheck();
        },
        error: (error: unknown) => {
          this.loading = false;
          this.logger.error('Failed to get ivr preference.', error);
          this.changes.markForCheck();
        },
      });
  }

  /**
   * Lists win over flags: with both flags false and one optional notification, the block is shown
   * with the per-call-out form.
   */
  private show(preference: IvrPreference): void {
    const perNotification =
      hasEntries(preference.optional_notifications) || hasEntries(preference.required_notifications);
    this.ivrPreference = preference;
    this.useLegacyForm = !perNotification;
    // The flags must be exactly true; a missing flag or a truthy value such as 1 does not open the
    // block.
    this.calloutSettingsEnabled = preference.optional === true || preference.required === true || perNotification;
  }
}
