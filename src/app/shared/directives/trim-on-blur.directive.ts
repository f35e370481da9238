import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Registration fields: leading and trailing blanks (often left by autofill or a pasted address)
 * are removed when the field loses focus, so the server does not reject or store them.
 * Password fields are left alone: the rider signs in later with exactly what was typed.
 */
@Directive({ selector: '[appTrimOnBlur]', standalone: false })
export class TrimOnBlurDirective {
  private readonly host = inject<ElementRef<HTMLElement & { value?: unknown; type?: string }>>(ElementRef);
  private readonly control = inject(NgControl, { optional: true, self: true });

  @HostListener('ionBlur')
  @HostListener('focusout')
  trim(): void {
    const element = this.host.nativeElement;
    const type = element.type ?? element.getAttribute('type');
    if (type === 'password' || /password/i.test(element.getAttribute('autocomplete') ?? '')) {
      return;
    }
    const value = this.control ? this.control.value : element.value;
    if (typeof value !== 'string') {
      return;
    }
    const trimmed = value.trim();
    if (trimmed === value) {
      return;
    }
    if (this.control?.control) {
      this.control.control.setValue(trimmed);
    } else {
      element.value = trimmed;
    }
  }
}
