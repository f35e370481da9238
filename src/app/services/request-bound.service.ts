import { HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, first, map, of } from 'rxjs';
import { environment } from '../../environments/environment';
import { DebugService } from './debug.service';

/** A stored override in seconds; anything but a positive number leaves the build's bound. */
function overrideMs(seconds: string | null): number | null {
  const value = Number(String(seconds ?? '').trim() || NaN);
  return Number.isFinite(value) && value > 0 ? Math.ceil(value * 1000) : null;
}

function sendsFile(body: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    body instanceof ArrayBuffer
  );
}

/** How long a request, or a load of the maps script, waits for its answer. */
@Injectable({ providedIn: 'root' })
export class RequestBoundService {
  private readonly debugService = inject(DebugService);
  /** Build settings; fields so tests can set their own. */
  requestTimeoutMs = environment.settings.requestTimeoutMs;
  uploadTimeoutMs = environment.settings.uploadTimeoutMs;

  /** Milliseconds; read anew each time, as every debug override is. */
  getRequestBound(): Observable<number> {
    if (!this.debugService.isDebugEnabled()) {
      return of(this.requestTimeoutMs);
    }
    return this.debugService.getDebugRequestTimeout().pipe(
      first(),
      map((seconds) => overrideMs(seconds) ?? this.requestTimeoutMs),
      // An unreadable override must not cost the request its answer.
      catchError(() => of(this.requestTimeoutMs)),
    );
  }

  /** A request that sends a file keeps the longer of the two bounds. */
  getBoundFor(request: HttpRequest<unknown>): Observable<number> {
    return this.getRequestBound().pipe(
      map((bound) => (sendsFile(request.body) ? Math.max(bound, this.uploadTimeoutMs) : bound)),
    );
  }
}
