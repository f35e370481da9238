import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, tap } from 'rxjs';
import { Logger } from '../frame/logger.service';
import { LegalDocument, LegalDocumentType } from '../models/legal';

export const DEFAULT_DOCUMENT_TTL = 60000;

interface CachedDocument {
  document: LegalDocument | null;
  expiry: number | null;
}

/** The provider's rider terms and privacy policy, and whether this rider accepted them. */
@Injectable({ providedIn: 'root' })
export class LegalService {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  /** Replaceable clock, for the documents' time to live. */
  now: () => number = () => Date.now();
  private documents = new Map<LegalDocumentType, CachedDocument>();
  private acceptances = new Map<LegalDocumentType, boolean>();

  fetchDocument(type: LegalDocumentType, timeToLive = DEFAULT_DOCUMENT_TTL): Observable<LegalDocument> {
    return defer(() => {
      const time = this.now();
      // A reply that lands after a sign-out belongs to the rider who asked, not the next one.
      const documents = this.documents;
      const cached = documents.get(type);
      if (cached?.document && cached.expiry !== null && time <= cached.expiry) {
        return of(cached.document);
      }
      return this.http
        .get<LegalDocument>(`rest/legal/terms/${type}`)
        .pipe(tap((document) => documents.set(type, { document, expiry: time + timeToLive })));
    });
  }

  /** Without a document id the server picks the document the acceptance is for. */
  acceptDocument(documentId: number | undefined, accepted: boolean): Observable<unknown> {
    const body = documentId === undefined ? { accepted } : { term: documentId, accepted };
    return this.http.post('rest/legal/terms/accept', body);
  }

  /** Never fails: a validation that cannot be made never holds the rider back. */
  hasValidAcceptance(type: LegalDocumentType): Observable<boolean> {
    return defer(() => {
      const acceptances = this.acceptances;
      if (acceptances.get(type)) {
        return of(true);
      }
      return this.http.get<{ valid?: boolean } | null>(`rest/legal/terms/${type}/validate`).pipe(
        map((reply) => reply?.valid ?? true),
        tap((valid) => {
          if (valid) {
            acceptances.set(type, true);
          }
        }),
        catchError((error) => {
          this.logger.error('Failed to validate legal terms.', error);
          return of(true);
        }),
      );
    });
  }

  invalidateCache(): void {
    this.documents = new Map();
    this.acceptances = new Map();
  }
}
