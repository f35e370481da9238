/** The ids of the legal documents the rider was shown; null until known. */
export interface ViewedLegalTerms {
  rider_terms?: number | null;
  privacy_policy?: number | null;
}

/** Body of POST "rest-auth/register/". */
export interface RegisterRequest {
  screen_name: string;
  phone_number: string;
  email: string;
  password1: string;
  password2: string;
  referral_code: string;
  locales: string;
  accept_legal: boolean;
  legal: ViewedLegalTerms;
}

/** Field errors of a refused registration, as the server lists them. */
export type RegisterErrors = Partial<Record<string, string[]>>;

export type LegalTextPartType = 'text' | 'terms' | 'privacy';

/** One piece of the acceptance sentence; `text` is never empty and is shown as plain text. */
export interface LegalTextPart {
  type: LegalTextPartType;
  text: string;
}
