import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Makes autofilled text reach the form. Some password managers and mobile autofill write the
 * native input and fire only `change`; ion-input then keeps its old value and never emits
 * ionInput, so the form control stays empty and the rider is told the field is required.
 */
@Directive({ selector: '[appExtendIonInput]', standalone: false })
export class ExtendIonInputDirective {
  private readonly host = inject<ElementRef<HTMLElement & { value?: unknown; type?: string }>>(ElementRef);
  private readonly control = inject(NgControl, { optional: true, self: true });

  @HostListener('change', ['$event'])
  syncNativeValue(event: Event): void {
    const input = event.target;
    const element = this.host.nativeElement;
    // Number fields hold numbers in their control; a text would change the control's type.
    if (!(input instanceof HTMLInputElement) || input === (element as unknown) || element.type === 'number') {
      return;
    }
    const value = input.value;
    if (element.value !== value) {
      element.value = value;
    }
    const control = this.control?.control;
    if (control && control.value !== value) {
      control.setValue(value);
      control.markAsDirty();
    }
  }
}
