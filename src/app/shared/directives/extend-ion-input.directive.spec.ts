/*
 * Checks that text written straight into a nested native input reaches the bound form control. A
 * real input is placed inside the rendered `ion-input`, and a bubbling `change` carries its text
 * up to the directive's listener. The control's value, its dirty flag and the element's own value
 * are then read back.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { SharedModule } from '../shared.module';

@Component({
  selector: 'app-extend-host',
  imports: [SharedModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input [formControl]="email" appExtendIonInput></ion-input>`,
})
class HostComponent {
  email = new FormControl('');
}

describe('appExtendIonInput', () => {
  it('brings a value that autofill wrote only into the native input into the form', () => {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as unknown as HTMLElement & {
      value?: unknown;
    };
    // Stands in for the native input that ion-input renders inside itself.
    const native = document.createElement('input');
    host.appendChild(native);

    // Setting `value` from script fires no event, so the control stays empty until the `change`
    // below.
    native.value = 'rider@tuvaro.example';
    native.dispatchEvent(new Event('change', { bubbles: true }));
    const { email } = fixture.componentInstance;
    expect(email.value).toBe('rider@tuvaro.example');
    expect(email.dirty).toBe(true);
    expect(host.value).toBe('rider@tuvaro.example');
  });
});
