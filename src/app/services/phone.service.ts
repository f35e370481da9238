/*
 * Sends the verification text, checks the code the rider enters and reads the rider's permissions.
 * The two POST calls translate failures, so their subscribers receive an enum value or the
 * server's own message in place of Angular's error object. The permission calls leave HTTP errors
 * as they are.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { HttpStatus } from '../models/http-status';

/** The two outcomes reported as errors; `LimitError` is 0, so compare, never test for truth. */
export enum PhoneVerificationError {
  LimitError = 0,
  VerifiedError = 1,
}

export interface UserPermissions {
  phone_numbers?: { verified: boolean; [key: string]: unknown }[];
  [key: string]: unknown;
}

/**
 * Prefers a filled detail: { detail: 'Wait' } gives 'Wait', while { detail: '' } gives the whole
 * body.
 */
function detailOrBody(error: HttpErrorResponse): unknown {
  const body: unknown = error.error;
  if (body && typeof body === 'object' && 'detail' in body && (body as { detail?: unknown }).detail) {
    return (body as { detail: unknown }).detail;
  }
  return body;
}

/**
 * Has no fallback: a text body or one without detail gives undefined.
 */
function detailOnly(error: HttpErrorResponse): unknown {
  const body: unknown = error.error;
  return body && typeof body === 'object' && 'detail' in body ? (body as { detail?: unknown }).detail : undefined;
}

@Injectable({ providedIn: 'root' })
export class PhoneService {
  private readonly http = inject(HttpClient);

  sendVerificationSMS(): Observable<unknown> {
    return this.http.post('accounts/send-verification-sms/', {}).pipe(
      catchError((error: HttpErrorResponse) => {
        // Here a 429 passes on the server's detail; verifyPhoneNumber reports the same status as
        // LimitError, so the two need separate handling by callers.
        if (error.status === HttpStatus.HTTP_429_TOO_MANY_REQUESTS) {
          return throwError(() => detailOnly(error));
        }
        if (error.status === HttpStatus.HTTP_400_BAD_REQUEST) {
          return throwError(() => PhoneVerificationError.VerifiedError);
        }
        return throwError(() => detailOrBody(error));
      }),
    );
  }

  verifyPhoneNumber(code: string): Observable<unknown> {
    return this.http.post('accounts/verify-phone-number/', { code }).pipe(
      catchError((error: HttpErrorResponse) => {
        if (error.status === HttpStatus.HTTP_429_TOO_MANY_REQUESTS) {
          return throwError(() => PhoneVerificationError.LimitError);
        }
        // Angular treats statuses outside 200 to 299 as errors, so a 304 arrives here and not as a
        // value.
        if (error.status === HttpStatus.HTTP_304_NOT_MODIFIED) {
          return throwError(() => PhoneVerificationError.VerifiedError);
        }
        return throwError(() => detailOrBody(error));
      }),
    );
  }

  getUserPermissions(): Observable<UserPermissions> {
    return this.http.get<UserPermissions>('rest-auth/user/permissions/');
  }

  checkPhoneNumberVerification(): Observable<boolean> {
    return this.getUserPermissions().pipe(
      map((permissions) => {
        // Only the first number decides. A missing or empty list fails the stream, whereas an
        // unverified number is an ordinary false.
        const first = permissions?.phone_numbers?.[0];
        if (!first) {
          throw new Error('No phone number found.');
        }
        return first.verified;
      }),
    );
  }
}
