/*
 * Works out the version and component texts the app reports, and asks the server to check the
 * version. In a debug build a stored override comes before the value from the installed app or the
 * provider record. `checkVersion` takes the stored provider, resolves its version through the same
 * override rule and sends it in the query.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, first, from, map, of, switchMap } from 'rxjs';
import { Provider } from '../models/provider';
import { NativePlatformService } from '../platform/native-platform.service';
import { NativePlugins } from '../platform/native-plugins';
import { DebugService } from './debug.service';
import { ProviderService } from './provider.service';

@Injectable({ providedIn: 'root' })
export class VersionService {
  readonly VERSION_URL = 'rest/version/';
  private readonly http = inject(HttpClient);
  private readonly platform = inject(NativePlatformService);
  private readonly plugins = inject(NativePlugins);
  private readonly debug = inject(DebugService);
  private readonly providerService = inject(ProviderService);

  getProviderVersion(provider: Provider): Observable<string> {
    if (this.platform.isNativePlatform()) {
      // `defer` holds the plugin call back until someone subscribes, so a winning override never
      // triggers it.
      return defer(() => from(this.plugins.app.getInfo())).pipe(map((info) => info.version));
    }
    return of(provider.version);
  }

  getProviderComponent(provider: Provider): Observable<string> {
    // Anything but iOS, browsers included, uses the Android prefix; a missing prefix becomes an
    // empty text.
    return of((this.platform.isIos() ? provider.iosPrefix : provider.androidPrefix) ?? '');
  }

  getVersion(provider: Provider): Observable<string> {
    return this.withOverride(this.debug.getDebugVersion(), this.getProviderVersion(provider));
  }

  getComponent(provider: Provider): Observable<string> {
    return this.withOverride(this.debug.getDebugComponent(), this.getProviderComponent(provider));
  }

  /** Any success passes; a failure reaches the caller with its status and body. */
  checkVersion(): Observable<unknown> {
    // `first()` limits this to one check, even if the stored provider changes later. Without a
    // provider the version is sent empty.
    return this.providerService.getStoredProvider().pipe(
      first(),
      switchMap((provider) => (provider ? this.getVersion(provider) : of(''))),
      // Encoded: a version text with "&" or "#" (a debug override, say) must not change the query.
      switchMap((version) => this.http.get(`${this.VERSION_URL}check?version=${encodeURIComponent(version)}`)),
    );
  }

  /**
   * `value` is subscribed to only when no override applies. An empty stored text counts as none:
   * '' yields `value`, '9.9.9' yields '9.9.9'.
   */
  private withOverride(override: Observable<string | null>, value: Observable<string>): Observable<string> {
    if (!this.debug.isDebugEnabled()) {
      return value;
    }
    return override.pipe(
      first(),
      switchMap((stored) => (stored ? of(stored) : value)),
    );
  }
}
