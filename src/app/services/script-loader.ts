import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, first, retry, switchMap, timer } from 'rxjs';
import { RequestBoundService } from './request-bound.service';

export interface ScriptLoadOptions {
  /** Named in the failure messages: "The <name> did not load from <url>." */
  name: string;
  /** "The <name> loaded without defining the <library> from <url>." */
  library: string;
  /** Failed loads tried again after the first attempt. */
  retries: number;
  /** Milliseconds between two attempts. */
  retryDelay: number;
  /**
   * Whether the script, once run, defined what it was loaded for. A proxy's error page or a
   * truncated file loads as well as the real script does.
   */
  defined: () => boolean;
}

/**
 * Adds a script tag to the page and retries failed loads; yields once the script has run and
 * defined its library. An attempt also fails when the script does not arrive within the request
 * bound, so a stalled download cannot hold its caller forever.
 */
@Injectable({ providedIn: 'root' })
export class ScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly bounds = inject(RequestBoundService);

  load(url: string, options: ScriptLoadOptions): Observable<void> {
    return this.bounds.getRequestBound().pipe(
      first(),
      switchMap((bound) =>
        this.attempt(url, bound, options).pipe(
          retry({ count: options.retries, delay: () => timer(options.retryDelay) }),
        ),
      ),
    );
  }

  private attempt(url: string, bound: number, options: ScriptLoadOptions): Observable<void> {
    return new Observable<void>((subscriber) => {
      const script = this.document.createElement('script');
      const fail = (reason: string) => {
        // A dead tag would otherwise pile up with every retry.
        script.remove();
        subscriber.error(new Error(`The ${options.name} ${reason} from ${url}.`));
      };
      const timeout = setTimeout(() => fail(`did not load within ${bound} ms`), bound);
      script.src = url;
      script.async = true;
      script.onload = () => {
        clearTimeout(timeout);
        if (options.defined()) {
          subscriber.next();
          subscriber.complete();
        } else {
          fail(`loaded without defining the ${options.library}`);
        }
      };
      script.onerror = () => {
        clearTimeout(timeout);
        fail('did not load');
      };
      this.document.head.appendChild(script);
      return () => {
        clearTimeout(timeout);
        script.onload = null;
        script.onerror = null;
      };
    });
  }
}
