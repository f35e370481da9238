import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, defer, map, of, switchMap, throwError } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { ClientTokenReply, CreditCard } from '../models/payment';
import {
  CARD_PROCESSOR_SCRIPT_RETRIES,
  CARD_PROCESSOR_SCRIPT_RETRY_DELAY,
  STRIPE_SCRIPT_URL,
  withoutWhitespace,
} from './card-processor-script';
import { ScriptLoader } from './script-loader';

/** What the app sends to Stripe's version 2 library to tokenise a card. */
export interface StripeCardDetails {
  number: string;
  cvc: string;
  exp_month: string;
  exp_year: string;
  address_zip: string;
}

export interface StripeTokenResponse {
  id?: string;
  error?: { type?: string; code?: string; message?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The part of Stripe's version 2 browser library (the global `Stripe`) the app uses. */
export interface StripeLibrary {
  setPublishableKey(key: string): void;
  card: {
    createToken(details: StripeCardDetails, callback: (status: number, response: StripeTokenResponse) => void): void;
  };
}

export const STRIPE_CLIENT_TOKEN_URL = 'rest/payment/stripe-client-token/';
export const STRIPE_VAULT_URL = 'rest/payment/stripe-client-vault/';

/**
 * Stores a card with Stripe: the card goes to Stripe's library, only the card token Stripe
 * returns goes to the platform server. Nothing of the card or the token is logged or kept.
 */
@Injectable({ providedIn: 'root' })
export class StripeService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly scripts = inject(ScriptLoader);
  private readonly logger = inject(Logger);
  private readonly scriptUrl = inject(STRIPE_SCRIPT_URL);
  private readonly retryDelay = inject(CARD_PROCESSOR_SCRIPT_RETRY_DELAY);

  /**
   * Tokenises the card and posts the token to the vault. The client-token request starts now,
   * not on subscription: the caller attaches its subscriber at once and gets the one result.
   */
  savePaymentMethod(card: CreditCard): Observable<unknown> {
    const result = new ReplaySubject<unknown>(1);
    this.getCardToken(card)
      .pipe(switchMap((token) => this.storePaymentMethod(token)))
      .subscribe(result);
    return result.asObservable();
  }

  storePaymentMethod(token: string): Observable<unknown> {
    return defer(() => this.http.post(STRIPE_VAULT_URL, { source: token }));
  }

  /** The card token; with no library object given, a fresh client is made first. */
  getCardToken(card: CreditCard, stripe?: StripeLibrary): Observable<string> {
    const client = stripe ? of(stripe) : this.getStripeClient();
    return client.pipe(switchMap((library) => this.createToken(library, card)));
  }

  /** The client token, then Stripe's library object with that publishable key set. */
  getStripeClient(): Observable<StripeLibrary> {
    return defer(() => this.http.get<ClientTokenReply | null>(STRIPE_CLIENT_TOKEN_URL)).pipe(
      switchMap((reply) => {
        const key = reply?.token;
        if (typeof key !== 'string' || !key) {
          return throwError(() => new Error('The Stripe client token reply has no token.'));
        }
        return this.getStripeRef().pipe(
          map((stripe) => {
            stripe.setPublishableKey(key);
            return stripe;
          }),
        );
      }),
      catchError((error: unknown) => {
        this.logger.error('Failed to obtained the Stripe client.', error);
        return throwError(() => error);
      }),
    );
  }

  /**
   * Stripe's library object. The host page starts loading the library when the app opens and
   * nothing waits for it; only when it is not there yet is it loaded here.
   */
  getStripeRef(): Observable<StripeLibrary> {
    return defer(() => {
      const present = this.globalStripe();
      if (present) {
        return of(present);
      }
      return this.scripts
        .load(this.scriptUrl, {
          name: 'Stripe script',
          library: 'Stripe library',
          retries: CARD_PROCESSOR_SCRIPT_RETRIES,
          retryDelay: this.retryDelay,
          defined: () => this.globalStripe() !== null,
        })
        .pipe(map(() => this.globalStripe() as StripeLibrary));
    });
  }

  private createToken(stripe: StripeLibrary, card: CreditCard): Observable<string> {
    return new Observable<string>((subscriber) => {
      let active = true;
      const fail = (error: unknown) => {
        this.logger.error('Failed to obtain the Stripe card token.', error);
        subscriber.error(error);
      };
      try {
        stripe.card.createToken(
          {
            number: withoutWhitespace(card.number),
            cvc: withoutWhitespace(card.cvv),
            exp_month: card.expiryMonth,
            exp_year: card.expiryYear,
            address_zip: card.postalCode,
          },
          (_status, response) => {
            if (!active) {
              return;
            }
            if (response?.error || typeof response?.id !== 'string' || !response.id) {
              fail(response?.error ?? new Error('The Stripe card token response has no token.'));
              return;
            }
            subscriber.next(response.id);
            subscriber.complete();
          },
        );
      } catch (error) {
        fail(error);
      }
      return () => {
        active = false;
      };
    });
  }

  private globalStripe(): StripeLibrary | null {
    const stripe = (this.document.defaultView as (Window & { Stripe?: StripeLibrary }) | null)?.Stripe;
    return stripe && typeof stripe.setPublishableKey === 'function' && stripe.card ? stripe : null;
  }
}
