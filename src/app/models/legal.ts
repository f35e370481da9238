export enum LegalDocumentType {
  Rider = 'rider',
  Privacy = 'privacy',
}

/** A legal document as the server returns it; `document` is HTML. */
export interface LegalDocument {
  id: number;
  document: string;
  [key: string]: unknown;
}
