/*
 * Helpers for rating modal specs: one renders a modal in the test bed and returns ways to read and
 * drive it, the other builds a booking to feed it. Taps and typed values run change detection
 * themselves, so text read afterwards is current. Rendering configures the test bed, so it must
 * come before anything is injected in a test.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IONIC_WITHOUT_ELEMENTS } from './modal-fake';
import { serviceTestProviders } from './service-test-providers';
import { RideBooking } from '../app/models/ride';
import { RatingModalsModule } from '../app/components/rating/rating-modals.module';

/** Renders a rating modal as the modal controller opens it: props as fields, the modal element beside them. */
export function renderModal<T extends object>(
  component: Type<T>,
  props: Partial<T>,
  translations: Record<string, string> = {},
) {
  TestBed.configureTestingModule({
    imports: [RatingModalsModule],
    providers: [...serviceTestProviders(), provideTranslateService(), IONIC_WITHOUT_ELEMENTS],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translations);
  translate.use('en');
  const dismiss = vi.fn(async () => true);
  const fixture = TestBed.createComponent(component);
  // Set before the first change detection so that `ngOnInit` already sees them. The fake modal
  // comes last and wins over a `modal` in the props.
  Object.assign(fixture.componentInstance, { ...props, modal: { dismiss } });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  document.body.appendChild(element);
  // Collapses template whitespace, so ' Rate\n  Dana ' reads 'Rate Dana'; a selector without
  // matches gives an empty array.
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  const tap = (target: string | Element) => {
    (typeof target === 'string' ? element.querySelector<HTMLElement>(target)! : (target as HTMLElement)).click();
    fixture.detectChanges();
  };
  /** What ion-textarea's input event carries. */
  const type = (selector: string, value: string) => {
    element.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  return { fixture, element, dismiss, text, tap, type };
}

/**
 * Without a driver the field is null, while the vehicle and provider stay.
 */
export const driverBooking = (vehicle: NonNullable<RideBooking['vehicle']>, withDriver = true): RideBooking => ({
  id: 9051,
  driver: withDriver
    ? { user: { display_name: 'Dana Whitcomb', profile: { avatar: 'https://cdn.example/dana.png' } } }
    : null,
  vehicle,
  provider: { name: 'Oakhollow Transit' },
});
