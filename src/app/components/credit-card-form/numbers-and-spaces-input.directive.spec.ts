/*
 * Checks the digit filter on two real inputs, one that takes blanks and one that does not. Typing
 * is played as a `beforeinput` event and judged by whether it was cancelled; a paste is played as
 * an `input` event and judged by the text left behind.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { PaymentMethodsModule } from '../payment-methods/payment-methods.module';

@Component({
  standalone: false,
  template: `
    <input id="number" appNumbersAndSpacesInput [formControl]="number" />
    <input id="code" appNumbersAndSpacesInput [allowSpaces]="false" [formControl]="code" />
  `,
})
class Host {
  readonly number = new FormControl('');
  readonly code = new FormControl('');
}

@NgModule({ declarations: [Host], imports: [ReactiveFormsModule, PaymentMethodsModule] })
class HostModule {}

describe('appNumbersAndSpacesInput', () => {
  function render() {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const field = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
    return { host: fixture.componentInstance, field };
  }

  // The event must be cancelable, or `preventDefault` would have no effect and a refused key would
  // look accepted.
  const typing = (input: HTMLInputElement, data: string) => {
    const event = new InputEvent('beforeinput', { data, inputType: 'insertText', cancelable: true, bubbles: true });
    input.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each<[string, string, boolean]>([
    ['number', '7', false],
    ['number', ' ', false],
    ['number', 'a', true],
    ['number', '-', true],
    ['code', '7', false],
    ['code', ' ', true],
    ['code', '.', true],
  ])('in the %s field, typing %j is refused: %s', (id, data, refused) => {
    const { field } = render();
    expect(typing(field(id), data)).toBe(refused);
  });

  // In the first case the hyphen and the letters go but the blanks on either side of 'abcd' stay,
  // hence two in a row. The tab turns into a blank before the other characters are removed.
  it.each<[string, string, string]>([
    ['number', '4111-1111 abcd 1111', '41111111  1111'],
    ['number', '4111\t1111', '4111 1111'],
    ['code', '1 2a3', '123'],
  ])('text that gets in anyway (a paste) is cleaned out of the %s field and its control', (id, pasted, kept) => {
    const { host, field } = render();
    const input = field(id);
    // Setting the value from script fires no event, so the `input` event is sent by hand.
    input.value = pasted;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(input.value).toBe(kept);
    expect(host[id as 'number' | 'code'].value).toBe(kept);
  });
});
