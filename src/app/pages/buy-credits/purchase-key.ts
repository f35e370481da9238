import { v4 as uuidv4 } from 'uuid';
import { PaymentMethod } from '../../models/payment';

/** Record keys sorted at every level, so two records with the same fields give the same text. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(canonical);
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    );
  }
  return value;
}

/** What a purchase sends, as one text: the package in the path and the method record as the body. */
export function purchaseBody(templateId: string | number, method: PaymentMethod | undefined): string {
  return JSON.stringify(canonical({ template: String(templateId), method: method ?? null }));
}

/**
 * The `Idempotency-Key` of a ride-credit purchase. A server keeps the outcome of a key for the
 * request it first came with: the same key with another package or another card is refused or,
 * worse, answered with the first request's outcome. So a key lives exactly as long as its body:
 * repeated attempts at one body share it, any change of body (or a new choice of package, even
 * one chosen before) draws a fresh one, and a successful purchase ends it.
 */
export class PurchaseKey {
  private key?: string;
  private body?: string;

  constructor(private readonly draw: () => string = uuidv4) {}

  get current(): string | undefined {
    return this.key;
  }

  /** A new choice of package: always a fresh key. */
  renew(body: string): string {
    this.key = this.draw();
    this.body = body;
    return this.key;
  }

  /** The key for a purchase of this body: the current one while the body is unchanged. */
  for(body: string): string {
    return this.key !== undefined && this.body === body ? this.key : this.renew(body);
  }

  /** After a change of method: a fresh key, unless nothing is chosen yet or the body is the same. */
  follow(body: string): void {
    if (this.key !== undefined && this.body !== body) {
      this.renew(body);
    }
  }

  release(): void {
    this.key = undefined;
    this.body = undefined;
  }
}
