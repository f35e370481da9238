/*
 * Compares three fields as they lose focus: a bound text field, a bound password field and an
 * input with no form control. The bound values are set through their controls and the unbound one
 * on the element, then a `focusout` is dispatched on each so that the directive's listener runs
 * without real focus.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { SharedModule } from '../shared.module';

@Component({
  selector: 'app-trim-host',
  imports: [SharedModule],
  template: `
    <input id="email" [formControl]="email" appTrimOnBlur />
    <input id="password" type="password" [formControl]="password" appTrimOnBlur />
    <input id="plain" appTrimOnBlur />
  `,
})
class HostComponent {
  email = new FormControl('');
  password = new FormControl('');
}

describe('appTrimOnBlur', () => {
  it('trims the form value when the field loses focus, but never a password', () => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const { email, password } = fixture.componentInstance;

    email.setValue('  rider@tuvaro.example ');
    password.setValue(' secret ');
    root.querySelector('#email')?.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    root.querySelector('#password')?.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(email.value).toBe('rider@tuvaro.example');
    expect(password.value).toBe(' secret ');

    // With no control to ask, the directive reads and writes the element's own `value`, which is
    // therefore what gets checked.
    const plain = root.querySelector('#plain') as HTMLInputElement;
    plain.value = ' Ana ';
    plain.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(plain.value).toBe('Ana');
  });
});
