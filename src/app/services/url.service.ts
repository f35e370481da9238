import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class UrlService {
  /** True only for an absolute http(s) address; never throws. */
  isValidURL(value: unknown): boolean {
    if (typeof value !== 'string' || !value) {
      return false;
    }
    try {
      const { protocol } = new URL(value);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }
}
