import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';
import { BaseUrlInterceptor } from './base-url.interceptor';
import { DelegateInterceptor } from './delegate.interceptor';
import { LanguageInterceptor } from './language.interceptor';
import { MaintenanceInterceptor } from './maintenance.interceptor';
import { MsalTokenInterceptor } from './msal-token.interceptor';
import { OidcBypassInterceptor } from './oidc-bypass.interceptor';
import { RequestTimeoutInterceptor } from './request-timeout.interceptor';
import { RequestedWithInterceptor } from './requested-with.interceptor';
import { TokenInterceptor } from './token.interceptor';
import { UnauthorizedInterceptor } from './unauthorized.interceptor';
import { UpgradeRequiredInterceptor } from './upgrade-required.interceptor';
import { VersionInterceptor } from './version.interceptor';

/**
 * The request chain, in the order a request passes it. Replies come back in reverse, so the
 * maintenance handler sees a failure first, the upgrade handler last. The time bound comes first
 * so that it covers the chain's own reads (a Microsoft token renewal may go to the network) and
 * the identity provider's endpoints that skip the rest.
 */
export const REQUEST_CHAIN = [
  RequestTimeoutInterceptor,
  OidcBypassInterceptor,
  BaseUrlInterceptor,
  DelegateInterceptor,
  RequestedWithInterceptor,
  VersionInterceptor,
  LanguageInterceptor,
  TokenInterceptor,
  MsalTokenInterceptor,
  UpgradeRequiredInterceptor,
  UnauthorizedInterceptor,
  MaintenanceInterceptor,
];

export const requestChainProviders: Provider[] = REQUEST_CHAIN.map((useClass) => ({
  provide: HTTP_INTERCEPTORS,
  useClass,
  multi: true,
}));
