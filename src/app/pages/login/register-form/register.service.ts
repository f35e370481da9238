import { Injectable } from '@angular/core';
import { LegalTextPart } from './register-request';

/**
 * A link tag of the acceptance sentence. Only the bare tag counts: a further attribute or a line
 * break in the link text leaves the markup as text, which is then shown literally, never as HTML.
 */
const LEGAL_LINK = /<a\s+(terms-link|privacy-link)\s*>(.*?)<\/a>/gi;

@Injectable({ providedIn: 'root' })
export class RegisterService {
  /** Splits the acceptance sentence into text and the two document links, in order. */
  extractLegalLinks(text: string | null | undefined): LegalTextPart[] {
    // A split on a pattern with two groups yields runs of [text, attribute, link text].
    const pieces = (text ?? '').split(LEGAL_LINK);
    const parts: LegalTextPart[] = [];
    for (let index = 0; index < pieces.length; index += 3) {
      parts.push({ type: 'text', text: pieces[index] });
      if (index + 2 < pieces.length) {
        const type = pieces[index + 1].toLowerCase() === 'terms-link' ? 'terms' : 'privacy';
        parts.push({ type, text: pieces[index + 2] });
      }
    }
    return parts.filter((part) => part.text !== '');
  }
}
