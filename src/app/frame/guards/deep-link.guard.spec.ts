/*
 * Checks that the deep-link guard passes the link's query on to its service and lets the route
 * open in the same call.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, convertToParamMap } from '@angular/router';
import { DeepLinkService } from '../../services/deep-link.service';
import { deepLinkGuard } from './deep-link.guard';

describe('deepLinkGuard', () => {
  it('hands the query to the deep-link service and passes at once, without waiting for the write', () => {
    // This promise never settles, so a guard that waited for it could not answer.
    const processDeepLinkData = vi.fn(() => new Promise<void>(() => undefined));
    TestBed.configureTestingModule({ providers: [{ provide: DeepLinkService, useValue: { processDeepLinkData } satisfies Partial<DeepLinkService> }] });
    const queryParamMap = convertToParamMap({ originLatitude: '1', originLongitude: '2' });
    const route = { queryParamMap } as ActivatedRouteSnapshot;

    // The guard calls inject(), which throws outside an injection context.
    const answer = TestBed.runInInjectionContext(() => deepLinkGuard(route, {} as RouterStateSnapshot));

    // A strict comparison: a promise or observable of true would fail here.
    expect(answer).toBe(true);
    expect(processDeepLinkData).toHaveBeenCalledWith(queryParamMap);
  });
});
