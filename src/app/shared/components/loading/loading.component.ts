/*
 * Shows a spinner while its input is true; the spinner is hidden from screen readers, which get
 * the visually hidden text in the status region instead.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

@Component({
  selector: 'app-loading',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading) {
      <div class="app-loading" role="status">
        <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
        <span class="sr-only">{{ 'LOADING...' | translate }}</span>
      </div>
    }
  `,
  styles: `
    .app-loading {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    .sr-only {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class LoadingComponent {
  /**
   * Off by default, so nothing is rendered until the parent sets it.
   */
  @Input() loading = false;
}
