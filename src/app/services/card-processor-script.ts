import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Failed loads of a card processor's script tried again after the first attempt. */
export const CARD_PROCESSOR_SCRIPT_RETRIES = 10;

/** Milliseconds between two attempts; tests set 0. */
export const CARD_PROCESSOR_SCRIPT_RETRY_DELAY = new InjectionToken<number>('CARD_PROCESSOR_SCRIPT_RETRY_DELAY', {
  providedIn: 'root',
  factory: () => 1000,
});

// The build lists the processors' scripts Stripe first, then Braintree.
export const STRIPE_SCRIPT_URL = new InjectionToken<string>('STRIPE_SCRIPT_URL', {
  providedIn: 'root',
  factory: () => environment.settings.cardProcessorScripts[0] ?? '',
});

export const BRAINTREE_SCRIPT_URL = new InjectionToken<string>('BRAINTREE_SCRIPT_URL', {
  providedIn: 'root',
  factory: () => environment.settings.cardProcessorScripts[1] ?? '',
});

/** Card numbers and codes are typed in groups; the processors take the digits alone. */
export function withoutWhitespace(text: string | null | undefined): string {
  return String(text ?? '').replace(/\s/g, '');
}
