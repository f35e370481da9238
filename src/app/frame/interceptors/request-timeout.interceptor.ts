import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, first, switchMap } from 'rxjs';
import { RequestBoundService } from '../../services/request-bound.service';

/**
 * The failure of a request whose answer did not come in time: status 0, as a dropped connection
 * gives, so every caller's no-connection path (messages, retries, cards, defaults) applies.
 */
export function noReplyWithin(request: HttpRequest<unknown>, ms: number): HttpErrorResponse {
  return new HttpErrorResponse({
    error: new DOMException(`No answer within ${ms} ms`, 'TimeoutError'),
    status: 0,
    statusText: 'Request timeout',
    url: request.urlWithParams,
  });
}

/**
 * Bounds every request, the chain's own reads included, from the moment it enters the chain
 * until its reply is complete. On a bad mobile network an answer may never come, and nothing
 * else would end the wait.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  private readonly bounds = inject(RequestBoundService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.bounds.getBoundFor(request).pipe(
      first(),
      switchMap((ms) => this.within(ms, request, next.handle(request))),
    );
  }

  private within(
    ms: number,
    request: HttpRequest<unknown>,
    reply: Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const timer = setTimeout(() => subscriber.error(noReplyWithin(request, ms)), ms);
      const subscription = reply.subscribe({
        next: (event) => {
          if (event.type === HttpEventType.Response) {
            clearTimeout(timer);
          }
          subscriber.next(event);
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          subscriber.error(error);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      // Unsubscribing from the reply on the bound's failure cancels the request itself.
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
  }
}
