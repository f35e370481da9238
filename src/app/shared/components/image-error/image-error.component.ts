import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SecurityContext,
  inject,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** In-page error block; its HTML message is usually the server's error text. */
@Component({
  selector: 'app-image-error',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="image-error">
      @if (image) {
        <img class="image-error__image" [src]="image" role="none" [alt]="'INFO_ICON' | translate" />
      }
      <div class="image-error__text">
        @if (message) {
          <h4 class="image-error__message">{{ message | translate }}</h4>
        }
        @if (appendInfoIcon || trustedHtml || htmlLost) {
          <div class="image-error__html-line">
            @if (appendInfoIcon) {
              <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
            }
            @if (trustedHtml) {
              <span class="image-error__html" appExternalLink [innerHTML]="trustedHtml"></span>
            } @else if (htmlLost) {
              <span class="image-error__html">{{ 'SOMETHING_WENT_WRONG_TRY_AGAIN_LATER' | translate }}</span>
            }
          </div>
        }
      </div>
      @if (buttonText) {
        <ion-button class="image-error__button" [color]="color" appDebounceClick (debounceClick)="buttonClicked.emit()">
          {{ buttonText | translate }}
        </ion-button>
      }
    </div>
  `,
  styles: `
    .image-error {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px;
      text-align: center;
      animation: image-error-fade-in 1s ease-in;
    }
    .image-error__image {
      max-width: 160px;
      margin-bottom: 16px;
    }
    .image-error__html-line ion-icon {
      vertical-align: middle;
      margin-inline-end: 4px;
    }
    @keyframes image-error-fade-in {
      from {
        opacity: 0;
      }
      to {
        opacity: 1;
      }
    }
  `,
})
export class ImageErrorComponent implements OnInit, OnChanges {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  @Input() color = 'danger';
  @Input() image?: string | null;
  @Input() appendInfoIcon = false;
  @Input() message?: string | null;
  @Input() htmlMessage?: string | null;
  @Input() buttonText?: string | null;
  @Output() readonly buttonClicked = new EventEmitter<void>();

  trustedHtml?: string;
  /** A message was given, but sanitising left no word of it: the generic text stands in. */
  htmlLost = false;

  ngOnInit(): void {
    this.buildTrustedHtml();
  }

  ngOnChanges(): void {
    this.buildTrustedHtml();
  }

  /** Standard sanitising only: text, formatting and links stay; scripts, handlers and unsafe URLs go. */
  buildTrustedHtml(): void {
    const html = this.htmlMessage ? (this.sanitizer.sanitize(SecurityContext.HTML, this.htmlMessage) ?? '') : '';
    this.htmlLost = !!this.htmlMessage && !this.hasText(html);
    this.trustedHtml = html && !this.htmlLost ? html : undefined;
  }

  /** A leftover tag (an image stripped of its handler) says nothing to the rider. */
  private hasText(html: string): boolean {
    // A template's content is inert: nothing in it loads or runs.
    const template = this.document.createElement('template');
    template.innerHTML = html;
    return !!template.content.textContent?.trim();
  }
}
