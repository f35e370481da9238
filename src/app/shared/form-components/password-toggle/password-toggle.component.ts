import { Component, EventEmitter, HostListener, Input, Output } from '@angular/core';

/**
 * The eye that shows or hides a password. It sits over its field rather than in the input's end
 * slot, because slotted content keeps the field's floating label raised. Use `[(shown)]`.
 */
@Component({
  selector: 'app-password-toggle',
  standalone: false,
  template: `
    <ion-button fill="clear" color="medium" type="button" [attr.aria-pressed]="shown">
      <ion-icon slot="icon-only" aria-hidden="true" [name]="shown ? 'eye-outline' : 'eye-off-outline'"></ion-icon>
      <span class="screen-reader-only">{{ (shown ? 'HIDE_PASSWORD' : 'SHOW_PASSWORD') | translate }}</span>
    </ion-button>
  `,
  styles: `
    :host {
      position: absolute;
      top: 50%;
      right: 4px;
      z-index: 2;
      transform: translateY(-50%);
    }
    ion-button {
      margin: 0;
    }
  `,
})
export class PasswordToggleComponent {
  @Input() shown = false;
  @Output() readonly shownChange = new EventEmitter<boolean>();

  @HostListener('click', ['$event'])
  toggle(event: Event): void {
    // Over the field: the click must neither focus the input nor submit the form.
    event.stopPropagation();
    event.preventDefault();
    this.shown = !this.shown;
    this.shownChange.emit(this.shown);
  }
}
