/*
 * Sends the stored locale along as X-QX-Preferred-Language, or leaves the request as it is when
 * none is stored. The locale is asked for on every request, whichever host it goes to.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, first, switchMap } from 'rxjs';
import { StorageService } from '../../services/storage.service';
import { STORED_LOCALE_KEY } from '../../services/language-state.service';

@Injectable()
export class LanguageInterceptor implements HttpInterceptor {
  private readonly storage = inject(StorageService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.storage.get<string>(STORED_LOCALE_KEY).pipe(
      first(),
      switchMap((locale) =>
        next.handle(locale ? request.clone({ setHeaders: { 'X-QX-Preferred-Language': locale } }) : request),
      ),
    );
  }
}
