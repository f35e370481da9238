/*
 * Runs DebugService over an in-memory storage to check how stored overrides come back. The server
 * address is the one override with a fallback; the others return exactly what was written. Each
 * write is awaited before the matching read, and a new storage per test keeps values from leaking
 * between cases.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { DEFAULT_API_URL, DebugService, GOOGLE_MAPS_API_KEY } from './debug.service';

describe('DebugService', () => {
  let service: DebugService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: new MemoryStorage() }] });
    service = TestBed.inject(DebugService);
  });

  it('is off in this build', () => {
    // Rests on the `debugEnabled` flag of the environment the tests are built with.
    expect(service.isDebugEnabled()).toBe(false);
  });

  it.each([
    ['nothing stored', undefined, DEFAULT_API_URL],
    ['an empty text', '', DEFAULT_API_URL],
    ['an address', 'http://192.0.2.1:8000', 'http://192.0.2.1:8000'],
  ])('server override with %s', async (_name, stored, expected) => {
    // Skipping the write leaves the key absent, which is a different case from storing an empty
    // text, though both end at the default address.
    if (stored !== undefined) {
      await firstValueFrom(service.setDebugRestApiUrl(stored));
    }
    expect(await firstValueFrom(service.getDebugRestApiUrl())).toBe(expected);
  });

  it('hands back the other overrides as stored', async () => {
    await firstValueFrom(service.setDebugVersion('9.9.9'));
    await firstValueFrom(service.setDebugComponent('other'));
    await firstValueFrom(service.setDebugAnalytics(true));
    await firstValueFrom(service.setDebugRecheckRequirements(false));
    expect(await firstValueFrom(service.getDebugVersion())).toBe('9.9.9');
    expect(await firstValueFrom(service.getDebugComponent())).toBe('other');
    expect(await firstValueFrom(service.getDebugAnalytics())).toBe(true);
    // A stored `false` has to survive as `false`; a truthiness fallback like the one for the
    // server address would lose it.
    expect(await firstValueFrom(service.getDebugRecheckRequirements())).toBe(false);
  });

  it('debug addresses and keys are build settings of the expected shape', () => {
    // Checks the form alone: plain http, some host, port 8000 and a closing slash.
    expect(DEFAULT_API_URL).toMatch(/^http:\/\/[^/]+:8000\/$/);
    expect(GOOGLE_MAPS_API_KEY).toHaveLength(39);
  });
});
