import { Injectable } from '@angular/core';

/** The provider's rider terms and privacy policy, cached for a short while. */
@Injectable({ providedIn: 'root' })
export class LegalService {
  /** Forgets the cached documents and acceptances, so the next rider's are fetched afresh. */
  invalidateCache(): void {
    // Nothing is cached until documents are first fetched.
  }
}
