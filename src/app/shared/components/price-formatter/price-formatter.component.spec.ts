/*
 * Checks the price text twice over: the plain functions formatPrice() and isCurrencyBefore()
 * through tables of cases, then the component that shows the price on a page. The component test
 * changes the language first and the price afterwards, so its last result depends on both.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SharedModule } from '../../shared.module';
import { formatPrice, isCurrencyBefore } from './price-formatter.component';

// Intl uses no-break spaces in some groupings; compare with plain spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('formatPrice', () => {
  // Taxes are added before formatting: 10 and 1.3 give $11.30. A half rounds up, so 2.5 with no
  // fraction digits gives ¥3. Zero is a real price and prints as $0.00, while null and text that
  // is no number give an empty string. Numeric text such as '7.5' is accepted.
  it.each([
    [{ price: 12.5, currency: '$', currencyPosition: 'before' }, '$12.50'],
    [{ price: 12.5, currency: '$' }, '$12.50'],
    [{ price: 12.5, currency: '€', currencyPosition: 'after' }, '12.50 €'],
    [{ price: 12.5, currency: '€', currencyPosition: 1 }, '12.50 €'],
    [{ price: 12.5, currency: '$', currencyPosition: 0 }, '$12.50'],
    [{ price: 10, currency: '$', taxes: 1.3 }, '$11.30'],
    [{ price: 1234567.891, currency: '$' }, '$1,234,567.89'],
    [{ price: 2.5, currency: '¥', fractionDigits: 0 }, '¥3'],
    [{ price: 2.75, currency: '$', fractionDigits: 3 }, '$2.750'],
    [{ price: '7.5', currency: '$' }, '$7.50'],
    [{ price: 0, currency: '$' }, '$0.00'],
    [{ price: 3 }, '3.00'],
    [{ price: null, currency: '$' }, ''],
    [{ price: 'abc', currency: '$' }, ''],
  ])('%j -> %s', ({ price, ...options }, expected) => {
    // The cast lets the rows pass text and null, which the declared parameter type would refuse.
    expect(formatPrice(price as number, options)).toBe(expected);
  });

  it('groups and marks decimals by the language', () => {
    // French separates thousands with a no-break space and decimals with a comma, so the result
    // goes through plain() before it is compared.
    expect(plain(formatPrice(1234.5, { currency: '€', currencyPosition: 'after', language: 'fr' }))).toBe('1 234,50 €');
    expect(formatPrice(1234.5, { currency: '$', language: 'zh-hant' })).toBe('$1,234.50');
  });

  // A missing position counts as before. Of the numeric codes 0 means before and 1 after, and 0
  // may also come as text.
  it.each([
    ['before', true],
    ['PREFIX', true],
    ['left', true],
    [0, true],
    ['0', true],
    [undefined, true],
    ['after', false],
    ['suffix', false],
    [1, false],
  ])('currency position %j puts the symbol before: %s', (position, before) => {
    expect(isCurrencyBefore(position)).toBe(before);
  });
});

@Component({
  selector: 'app-price-host',
  imports: [SharedModule],
  template: `<app-price-formatter [price]="price" currency="€" currencyPosition="after"></app-price-formatter>`,
})
class HostComponent {
  price = 1234.5;
}

describe('app-price-formatter', () => {
  it('follows the language and its inputs', async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    // Lets the fixture refresh by itself, so the steps below wait for it to settle and never call
    // detectChanges().
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const text = () => plain((fixture.nativeElement as HTMLElement).textContent ?? '');
    expect(text()).toBe('1,234.50 €');

    // No input changes here, so the component has to notice the new language on its own.
    translate.use('fr');
    await fixture.whenStable();
    expect(text()).toBe('1 234,50 €');

    fixture.componentInstance.price = 2;
    // The field is set from outside any handler of the host, so the view has to be marked for the
    // new price to reach the component.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    // French is still in use, so the new price appears with a decimal comma.
    expect(text()).toBe('2,00 €');
  });
});
