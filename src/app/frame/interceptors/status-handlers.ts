import { HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest } from '@angular/common/http';
import { Observable, tap } from 'rxjs';

/**
 * Lets the reply through and, on a failure the handler cares about, runs `react` beside it:
 * the caller always receives the very same failure.
 */
export function watchFailures(
  request: HttpRequest<unknown>,
  next: HttpHandler,
  react: (error: HttpErrorResponse) => void,
): Observable<HttpEvent<unknown>> {
  return next.handle(request).pipe(
    tap({
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          react(error);
        }
      },
    }),
  );
}

export function containsAny(url: string, paths: readonly string[]): boolean {
  return paths.some((path) => url.includes(path));
}
