import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, defer, map, of, switchMap, throwError } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { ClientTokenReply, CreditCard } from '../models/payment';
import {
  BRAINTREE_SCRIPT_URL,
  CARD_PROCESSOR_SCRIPT_RETRIES,
  CARD_PROCESSOR_SCRIPT_RETRY_DELAY,
  withoutWhitespace,
} from './card-processor-script';
import { ScriptLoader } from './script-loader';

export const BRAINTREE_CARD_ENDPOINT = 'payment_methods/credit_cards';

export interface BraintreeCardRequest {
  endpoint: typeof BRAINTREE_CARD_ENDPOINT;
  method: 'post';
  data: {
    creditCard: {
      number: string;
      expirationDate: string;
      cvv: string;
      billingAddress: { postalCode: string };
    };
  };
}

export interface BraintreeCardResponse {
  creditCards?: { nonce?: string; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** A client of the Braintree web client, as far as the app uses it. */
export interface BraintreeClient {
  request(options: BraintreeCardRequest, callback: (error: unknown, response?: BraintreeCardResponse) => void): void;
}

/** The Braintree web client library (the global `braintree.client`). */
export interface BraintreeClientLibrary {
  create(options: { authorization: string }, callback: (error: unknown, client?: BraintreeClient) => void): void;
}

export const BRAINTREE_CLIENT_TOKEN_URL = 'rest/payment/braintree-client-token/';
export const BRAINTREE_VAULT_URL = 'rest/payment/braintree-client-vault/';

/** The expiry as Braintree takes it, "MM/YY", with any whitespace typed into it removed. */
export function braintreeExpirationDate(card: Pick<CreditCard, 'expiryMonth' | 'expiryYear'>): string {
  return withoutWhitespace(`${card.expiryMonth ?? ''}/${card.expiryYear ?? ''}`);
}

/**
 * Stores a card with Braintree: the card goes to Braintree's web client, only the nonce it
 * returns goes to the platform server. Nothing of the card or the nonce is logged or kept.
 */
@Injectable({ providedIn: 'root' })
export class BraintreeService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly scripts = inject(ScriptLoader);
  private readonly logger = inject(Logger);
  private readonly scriptUrl = inject(BRAINTREE_SCRIPT_URL);
  private readonly retryDelay = inject(CARD_PROCESSOR_SCRIPT_RETRY_DELAY);

  /**
   * Gets a nonce for the card and posts it to the vault. The client-token request starts now,
   * not on subscription: the caller attaches its subscriber at once and gets the one result.
   */
  savePaymentMethod(card: CreditCard): Observable<unknown> {
    const result = new ReplaySubject<unknown>(1);
    this.getCardNonce(card)
      .pipe(switchMap((nonce) => this.storePaymentMethod(nonce)))
      .subscribe(result);
    return result.asObservable();
  }

  storePaymentMethod(nonce: string): Observable<unknown> {
    return defer(() => this.http.post(BRAINTREE_VAULT_URL, { nonce }));
  }

  /** The card nonce; with no client given, a fresh one is made first. */
  getCardNonce(card: CreditCard, client?: BraintreeClient): Observable<string> {
    const made = client ? of(client) : this.getBraintreeClient();
    return made.pipe(switchMap((braintree) => this.requestNonce(braintree, card)));
  }

  /** The client token, then a client made from it. */
  getBraintreeClient(): Observable<BraintreeClient> {
    return defer(() => this.http.get<ClientTokenReply | null>(BRAINTREE_CLIENT_TOKEN_URL)).pipe(
      switchMap((reply) => {
        const authorization = reply?.token;
        if (typeof authorization !== 'string' || !authorization) {
          return throwError(() => new Error('The Braintree client token reply has no token.'));
        }
        return this.getClientLibrary().pipe(switchMap((library) => this.createClient(library, authorization)));
      }),
      catchError((error: unknown) => {
        this.logger.error('Failed to obtained the Braintree client.', error);
        return throwError(() => error);
      }),
    );
  }

  /** The web client library: the host page's copy when it has loaded, else loaded here. */
  private getClientLibrary(): Observable<BraintreeClientLibrary> {
    return defer(() => {
      const present = this.globalClient();
      if (present) {
        return of(present);
      }
      return this.scripts
        .load(this.scriptUrl, {
          name: 'Braintree script',
          library: 'Braintree client',
          retries: CARD_PROCESSOR_SCRIPT_RETRIES,
          retryDelay: this.retryDelay,
          defined: () => this.globalClient() !== null,
        })
        .pipe(map(() => this.globalClient() as BraintreeClientLibrary));
    });
  }

  private createClient(library: BraintreeClientLibrary, authorization: string): Observable<BraintreeClient> {
    return new Observable<BraintreeClient>((subscriber) => {
      library.create({ authorization }, (error, client) => {
        if (error || !client) {
          subscriber.error(error ?? new Error('The Braintree client could not be made.'));
          return;
        }
        subscriber.next(client);
        subscriber.complete();
      });
    });
  }

  private requestNonce(client: BraintreeClient, card: CreditCard): Observable<string> {
    return new Observable<string>((subscriber) => {
      let active = true;
      const fail = (error: unknown) => {
        this.logger.error('Failed to obtain the Braintree card nonce.', error);
        subscriber.error(error);
      };
      try {
        client.request(
          {
            endpoint: BRAINTREE_CARD_ENDPOINT,
            method: 'post',
            data: {
              creditCard: {
                number: withoutWhitespace(card.number),
                expirationDate: braintreeExpirationDate(card),
                cvv: withoutWhitespace(card.cvv),
                billingAddress: { postalCode: card.postalCode },
              },
            },
          },
          (error, response) => {
            if (!active) {
              return;
            }
            const nonce = response?.creditCards?.[0]?.nonce;
            if (error || typeof nonce !== 'string' || !nonce) {
              fail(error ?? new Error('The Braintree card request returned no card.'));
              return;
            }
            subscriber.next(nonce);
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

  private globalClient(): BraintreeClientLibrary | null {
    const view = this.document.defaultView as (Window & { braintree?: { client?: BraintreeClientLibrary } }) | null;
    const client = view?.braintree?.client;
    return client && typeof client.create === 'function' ? client : null;
  }
}
