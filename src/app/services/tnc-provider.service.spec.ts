/*
 * Checks how a ride is classed as partner-served or own-fleet, one table row per shape of provider
 * record. Each row gives both answers: a ride that exists is one or the other, and a missing ride
 * is neither.
 */
import { TestBed } from '@angular/core/testing';
import { ProvidedRide, TncProviderService } from './tnc-provider.service';

describe('TncProviderService', () => {
  const service = () => TestBed.inject(TncProviderService);

  it.each<[string, ProvidedRide | null | undefined, boolean, boolean]>([
    ['a partner ride', { ride_provider: { type: 'TNC', name: 'Uber' } }, true, false],
    ['a partner ride, type in any case and padded', { ride_provider: { type: ' tnc ' } }, true, false],
    ['an own-fleet ride', { ride_provider: { type: 'TUVARO', name: 'Oakhollow Transit' } }, false, true],
    ['a provider without type', { ride_provider: { name: 'Oakhollow Transit' } }, false, true],
    ['a ride without provider record', {}, false, true],
    ['a null provider record', { ride_provider: null }, false, true],
    ['no ride at all', undefined, false, false],
    ['a null ride', null, false, false],
  ])('%s → partner %s, own fleet %s', (_name, ride, tnc, own) => {
    // Comparing the answers as a pair shows both when a row fails; ' tnc ' is trimmed and
    // upper-cased to 'TNC', hence [true, false].
    expect([service().isTncRide(ride), service().isTuvaroRide(ride)]).toEqual([tnc, own]);
  });
});
