import { Directive, ElementRef, HostListener, booleanAttribute, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Lets only digits (and, unless `allowSpaces` is false, blanks) into the field it sits on.
 * Typed characters are refused before they land; what still gets in (a paste, an IME's
 * composition, autofill) is cleaned out of the field and its form control.
 */
@Directive({ selector: '[appNumbersAndSpacesInput]', standalone: false })
export class NumbersAndSpacesInputDirective {
  readonly allowSpaces = input(true, { transform: booleanAttribute });

  private readonly host = inject<ElementRef<HTMLElement & { value?: unknown }>>(ElementRef);
  private readonly control = inject(NgControl, { optional: true, self: true });

  private get refused(): RegExp {
    return this.allowSpaces() ? /[^\d ]/g : /\D/g;
  }

  @HostListener('beforeinput', ['$event'])
  refuse(event: InputEvent): void {
    if (event.data && event.inputType.startsWith('insert') && event.data.replace(this.refused, '') !== event.data) {
      event.preventDefault();
    }
  }

  @HostListener('input', ['$event'])
  clean(event: Event): void {
    const input = event.target;
    if (!(input instanceof HTMLInputElement)) {
      return;
    }
    const cleaned = input.value.replace(/\s/g, this.allowSpaces() ? ' ' : '').replace(this.refused, '');
    if (cleaned === input.value) {
      return;
    }
    input.value = cleaned;
    const element = this.host.nativeElement;
    if (element !== (input as unknown) && element.value !== cleaned) {
      element.value = cleaned;
    }
    const control = this.control?.control;
    if (control && control.value !== cleaned) {
      control.setValue(cleaned);
    }
  }
}
