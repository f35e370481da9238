/*
 * Renders the row component with its own template and checks what reaches the DOM and the output.
 * `option` builds a product from a few fields, and `render` sets the inputs, runs change detection
 * and returns the fixture, its element and the fare note as plain text. The custom-elements schema
 * lets the Ionic tags through without their module. A test that renders twice has to reset the
 * testing module in between, because `render` configures it anew on every call.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TncOption, TncRideOption } from '../../../../models/tnc-options';
import { TncRideOptionComponent } from './tnc-ride-option.component';

/**
 * The spread comes last, so a case can override a default, while a field it leaves out, such as
 * `image`, is absent rather than null.
 */
const option = (fields: Partial<TncOption>): TncRideOption => ({
  optionDetails: { product_id: 'xl', display_name: 'Green Valley XL', capacity: 6, ...fields },
  providerDetails: { name: 'Green Valley Cabs' },
  ride: { id: 'leg-9' },
});

function render(rideOption: TncRideOption, selectable = true) {
  TestBed.configureTestingModule({
    declarations: [TncRideOptionComponent],
    imports: [TranslatePipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  // The labels are in place before the component is created, so the first render already carries
  // the texts the fare cases compare.
  translate.setTranslation('en', { RIDER_FARE: 'Rider fare', AGENCY_COST: 'Agency cost' });
  translate.use('en');
  const fixture = TestBed.createComponent(TncRideOptionComponent);
  // Both inputs are set before the first detectChanges, since the getters read
  // `rideOption.optionDetails` and would throw on undefined.
  fixture.componentRef.setInput('rideOption', rideOption);
  fixture.componentRef.setInput('selectable', selectable);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A missing note gives null and a note without text gives '', and the cases below depend on that
  // difference.
  const fares = element.querySelector('.tnc-ride-option__fares');
  return {
    fixture,
    element,
    fares: fares === null ? null : (fares.textContent ?? '').replace(/\s+/g, ' ').trim(),
  };
}

describe('a partner product row', () => {
  it.each<[string, Partial<TncOption>, string | null]>([
    [
      'a fare and an agency cost',
      { user_fare_display: '$18.20', agency_cost_display: '$11.90' },
      'Rider fare: $18.20 Agency cost: $11.90',
    ],
    ['a fare alone, without a label', { user_fare_display: '$18.20', agency_cost_display: null }, '$18.20'],
    ['no note for an agency cost without a fare', { user_fare_display: null, agency_cost_display: '$11.90' }, null],
    ['no note when neither is given', {}, null],
    ['a note for a fare that is the empty text', { user_fare_display: '' }, ''],
  ])('shows %s', (_, fields, fares) => {
    expect(render(option(fields)).fares).toBe(fares);
  });

  it('shows the picture only when the product has one, with an empty alternative text', () => {
    const withPicture = render(option({ image: 'https://partner.example/xl.png' })).element;
    const img = withPicture.querySelector('ion-thumbnail img') as HTMLImageElement;
    expect([img.getAttribute('src'), img.getAttribute('alt')]).toEqual(['https://partner.example/xl.png', '']);
    // TestBed refuses a new configuration once it has created a component, so the second `render`
    // needs this reset.
    TestBed.resetTestingModule();
    expect(render(option({ image: null })).element.querySelector('ion-thumbnail')).toBeNull();
  });

  it('a script address never becomes the picture’s source', () => {
    // Angular warns on the console when it rewrites an unsafe URL in development mode; the spy
    // keeps the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const img = render(option({ image: 'javascript:alert(1)' })).element.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/^unsafe:/);
  });

  it('a tap hands the row’s product up; a row that only shows the product is no button and stays quiet', () => {
    const rideOption = option({});
    const { fixture, element } = render(rideOption);
    const chosen: TncRideOption[] = [];
    fixture.componentInstance.rideOptionSelected.subscribe((value) => chosen.push(value));
    (element.querySelector('ion-item') as HTMLElement).click();
    expect(chosen).toEqual([rideOption]);
    expect(element.querySelector('.tnc-ride-option__name')?.textContent).toBe('Green Valley XL');
    expect(element.querySelector('.tnc-ride-option__capacity')?.textContent).toContain('6');

    TestBed.resetTestingModule();
    const still = render(rideOption, false);
    const quiet: TncRideOption[] = [];
    still.fixture.componentInstance.rideOptionSelected.subscribe((value) => quiet.push(value));
    // `button` is read as a property of the element, not as an attribute.
    const item = still.element.querySelector('ion-item') as HTMLElement & { button?: boolean };
    item.click();
    expect(quiet).toEqual([]);
    expect(item.button).toBe(false);
  });
});
