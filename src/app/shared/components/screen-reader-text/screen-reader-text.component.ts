/*
 * Renders translated text in a clipped one-pixel box, which keeps it readable for assistive
 * technology, and lets a host move the focus onto it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewChild } from '@angular/core';

/** Read by screen readers, invisible on screen. */
@Component({
  selector: 'app-screen-reader-text',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span #textElement class="screen-reader-text" tabindex="-1">{{ text | translate }}</span>`,
  styles: `
    .screen-reader-text {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: -1px;
      padding: 0;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
      border: 0;
    }
  `,
})
export class ScreenReaderTextComponent {
  @Input() text = '';
  /**
   * The span stands outside any condition, so a static query can resolve it before the first
   * change detection.
   */
  @ViewChild('textElement', { static: true }) private readonly textRef!: ElementRef<HTMLElement>;

  setFocus(): void {
    // Works because of tabindex -1, which allows focus from code but keeps the span out of the tab
    // order.
    this.textRef.nativeElement.focus();
  }
}
