/*
 * Loads six debug settings into plain fields and writes each one back when its control changes.
 * ngOnInit reads them together and raises loaded when the reads finish or fail. After that, each
 * change handler updates its field first and passes the service's write to save(), which runs it
 * and logs a failure. Nothing is batched, so there is no separate submit step.
 */
import { ChangeDetectorRef, Component, ElementRef, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { forkJoin, first } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { DebugService } from '../../services/debug.service';
import { BasePage } from '../../shared/base-page';

/** Debug builds only: edits the stored overrides, each saved as soon as it changes. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrls: ['./settings.page.scss'],
  standalone: false,
})
export class SettingsPage extends BasePage implements OnInit {
  private readonly debugService = inject(DebugService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);

  loaded = false;
  restApiUrl = '';
  component = '';
  version = '';
  requestTimeout = '';
  recheckRequirements = false;
  analytics = false;
  /**
   * This flag and the next are set by the first flip and not cleared here, so flipping back to the
   * old value leaves them true.
   */
  recheckChanged = false;
  analyticsChanged = false;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.setPageTitle('SETTINGS');
    // forkJoin emits once every source has completed, so first() ends each read after its first
    // value; without it, a stream that stays open would hold loaded at false. The results arrive
    // in array order, which the destructuring below must match.
    forkJoin([
      this.debugService.getDebugRestApiUrl().pipe(first()),
      this.debugService.getDebugComponent().pipe(first()),
      this.debugService.getDebugVersion().pipe(first()),
      this.debugService.getDebugRecheckRequirements().pipe(first()),
      this.debugService.getDebugAnalytics().pipe(first()),
      this.debugService.getDebugRequestTimeout().pipe(first()),
    ]).subscribe({
      next: ([url, component, version, recheck, analytics, requestTimeout]) => {
        this.restApiUrl = url;
        // A setting with nothing stored becomes an empty string, keeping the text fields free of
        // null and undefined.
        this.component = component ?? '';
        this.version = version ?? '';
        this.recheckRequirements = !!recheck;
        this.analytics = !!analytics;
        this.requestTimeout = requestTimeout ?? '';
        this.loaded = true;
        // The values arrive outside a template event, so the view is marked explicitly to be
        // checked again.
        this.changeDetector.markForCheck();
      },
      // One failed read fails the whole group: no field is filled, all keep their initial values,
      // and loaded still turns true.
      error: (error) => {
        this.logger.error('Failed reading the debug settings.', error);
        this.loaded = true;
        this.changeDetector.markForCheck();
      },
    });
  }

  onRestApiUrlChange(value: string | null | undefined): void {
    // A cleared control may deliver null or undefined; both are stored as empty text, so clearing
    // a field overwrites the old value.
    this.restApiUrl = value ?? '';
    this.save(this.debugService.setDebugRestApiUrl(this.restApiUrl));
  }

  onComponentChange(value: string | null | undefined): void {
    this.component = value ?? '';
    this.save(this.debugService.setDebugComponent(this.component));
  }

  onVersionChange(value: string | null | undefined): void {
    this.version = value ?? '';
    this.save(this.debugService.setDebugVersion(this.version));
  }

  /** Seconds; an empty or unusable value leaves the build's bound. */
  onRequestTimeoutChange(value: string | null | undefined): void {
    // The text is kept and passed on as typed, for example '3'; no number is parsed or checked
    // here.
    this.requestTimeout = value ?? '';
    this.save(this.debugService.setDebugRequestTimeout(this.requestTimeout));
  }

  onRecheckChange(checked: boolean): void {
    this.recheckRequirements = checked;
    this.recheckChanged = true;
    this.save(this.debugService.setDebugRecheckRequirements(checked));
  }

  onAnalyticsChange(checked: boolean): void {
    this.analytics = checked;
    this.analyticsChanged = true;
    this.save(this.debugService.setDebugAnalytics(checked));
  }

  private save(write: ReturnType<DebugService['set']>): void {
    // A failed write is logged and not rolled back, so the field goes on showing the edited value.
    write.subscribe({ error: (error) => this.logger.error('Failed saving a debug setting.', error) });
  }
}
