/*
 * Checks how avatar values become picture addresses, first for single values and then for a
 * booking's driver. The tables give a case name, the input and the expected `src`, and the cases
 * run without a server or a component.
 */
import { TestBed } from '@angular/core/testing';
import { RideBooking } from '../models/ride';
import { AvatarService, DEFAULT_AVATAR } from './avatar.service';

describe('AvatarService', () => {
  const service = () => TestBed.inject(AvatarService);

  it.each<[string, string, string]>([
    ['an https address as it is', 'https://cdn.example/a.png?t=1', 'https://cdn.example/a.png?t=1'],
    ['an uploaded data address as it is', 'data:image/jpeg;base64,/9j/4A==', 'data:image/jpeg;base64,/9j/4A=='],
    ['base64 data behind the PNG prefix', 'iVBORw0KGgo=', 'data:image/png;base64, iVBORw0KGgo='],
    ['a relative path as data, never as an address', 'media/a.png', 'data:image/png;base64, media/a.png'],
  ])('shows %s', (_name, value, src) => {
    expect(service().getAvatarSrcValue(value)).toBe(src);
  });

  // Builds just the path that `getDriverAvatar` reads. In the second case below, the empty
  // `licensee_profile` avatar is falsy, so 'iVBO' is taken and gets the PNG prefix.
  const booking = (profile: Record<string, unknown> | null): RideBooking => ({ id: 1, driver: { user: { profile } } });

  it.each<[string, RideBooking | null | undefined, string]>([
    [
      "the provider's picture of the driver first",
      booking({ avatar: 'iVBO', licensee_profile: { avatar: 'https://cdn.example/d.png' } }),
      'https://cdn.example/d.png',
    ],
    [
      "the driver's own picture",
      booking({ avatar: 'iVBO', licensee_profile: { avatar: '' } }),
      'data:image/png;base64, iVBO',
    ],
    ['the default without pictures', booking({ avatar: null }), DEFAULT_AVATAR],
    ['the default without a driver', { id: 1, driver: null }, DEFAULT_AVATAR],
    ['the default without a booking', undefined, DEFAULT_AVATAR],
  ])("a driver's picture: %s", (_name, value, src) => {
    expect(service().getDriverAvatar(value)).toBe(src);
  });
});
