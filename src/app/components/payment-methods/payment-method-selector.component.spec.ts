/*
 * Tests the list of payment methods and the picture of a single method through their rendered
 * templates. A shared render() configures the module and mocks dismiss, and each test sets its
 * inputs before the first change detection. The selector's answer is read from the arguments of
 * dismiss, the picture from the element that was drawn.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { IONIC_WITHOUT_ELEMENTS } from '../../../testing/modal-fake';
import { PaymentMethod, PaymentMethodType } from '../../models/payment';
import { PaymentMethodIconComponent } from './payment-method-icon.component';
import { PaymentMethodSelectorComponent } from './payment-method-selector.component';
import { PaymentMethodsModule } from './payment-methods.module';

/**
 * The cast lets a case name only the fields it needs; extra is spread last and would override the
 * others.
 */
const method = (payment_method_type: PaymentMethodType, label: string, extra: Partial<PaymentMethod> = {}) =>
  ({ payment_method_type, label, ...extra }) as PaymentMethod;

describe('app-payment-method-selector and its icons', () => {
  let dismiss: ReturnType<typeof vi.spyOn>;

  function render<T>(component: Type<T>): ComponentFixture<T> {
    // Spied on the prototype, so it catches whichever controller instance the component injects.
    dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [PaymentMethodsModule],
      providers: [provideTranslateService(), IONIC_WITHOUT_ELEMENTS],
    });
    return TestBed.createComponent(component);
  }

  afterEach(() => vi.restoreAllMocks());

  it('lists the methods it is given; a tap closes with that method, CANCEL with none', async () => {
    const fixture = render(PaymentMethodSelectorComponent);
    // Mixes a link that has to survive with a handler attribute that has to go.
    const cash = method(PaymentMethodType.OFFLINE, 'Pay on board', {
      extra_info:
        '<p>Exact change <a href="https://oakhollow.example/fares">fares</a><img src="x" onerror="alert(1)"></p>',
    });
    const visa = method(PaymentMethodType.CREDIT_CARD, 'Visa ending in 4242');
    // Ionic hands the modal's props over as plain properties.
    Object.assign(fixture.componentInstance, { methods: [cash, visa] });
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const rows = [...element.querySelectorAll<HTMLElement>('.payment-method-selector__method')];
    expect(rows.map((row) => row.querySelector('.payment-method-selector__label')?.textContent)).toEqual([
      'Pay on board',
      'Visa ending in 4242',
    ]);
    const extra = element.querySelector('.payment-method-selector__extra')!;
    expect(extra.querySelector('a')?.getAttribute('href')).toBe('https://oakhollow.example/fares');
    expect(extra.innerHTML).not.toContain('onerror');

    rows[1].click();
    // The method is the data itself, not wrapped in an object as the passenger modal's counts are.
    expect(dismiss).toHaveBeenLastCalledWith(visa);
    // The mocked dismiss leaves the list rendered, so CANCEL can be tapped in the same test.
    element.querySelector<HTMLElement>('#payment-method-selector-cancel')!.click();
    expect(dismiss).toHaveBeenLastCalledWith();
  });

  // 'Visa on board' shows that the kind is checked before the label: an offline method gets the
  // cash icon despite the brand name. 'Card ending in 0000' names no brand and gets the default
  // card.
  it.each<[PaymentMethod, string]>([
    [method(PaymentMethodType.CREDIT_CARD, 'Visa ending in 4242'), 'img:/assets/images/credit-cards/visa.svg'],
    [
      method(PaymentMethodType.CREDIT_CARD, 'MasterCard ending in 4444'),
      'img:/assets/images/credit-cards/mastercard.svg',
    ],
    [
      method(PaymentMethodType.CREDIT_CARD, 'Amex ending in 0005'),
      'img:/assets/images/credit-cards/american-express.svg',
    ],
    [method(PaymentMethodType.CREDIT_CARD, 'Card ending in 0000'), 'img:/assets/images/credit-cards/default.svg'],
    [method(PaymentMethodType.OFFLINE, 'Visa on board'), 'icon:cash-outline'],
    [method(PaymentMethodType.REWARDS, 'Ride credits'), 'icon:ticket-outline'],
  ])('%o is drawn as %s', async (paymentMethod, drawn) => {
    const fixture = render(PaymentMethodIconComponent);
    // A signal input cannot be assigned like the selector's plain property, so it is set through
    // the component reference.
    fixture.componentRef.setInput('paymentMethod', paymentMethod);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const image = element.querySelector('img');
    // The prefix tells which element was drawn, so one comparison covers both the element and its
    // source.
    expect(
      image
        ? `img:${image.getAttribute('src')}`
        : `icon:${element.querySelector<HTMLIonIconElement>('ion-icon')?.name}`,
    ).toBe(drawn);
  });
});
