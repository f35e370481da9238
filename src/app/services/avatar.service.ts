import { Injectable } from '@angular/core';
import { RideBooking, RideDriverProfile } from '../models/ride';
import { isUrl } from '../shared/helpers/is-url';

export const DEFAULT_AVATAR = 'assets/images/default_avatar.svg';

/** The space after the comma is the server's habit; picture decoders skip it. */
export const BASE64_PNG_PREFIX = 'data:image/png;base64, ';

/**
 * Turns the server's avatar values into picture addresses. The data URL needs no trust bypass:
 * Angular lets data: addresses through to an image's src, and the prefix fixes the scheme.
 */
@Injectable({ providedIn: 'root' })
export class AvatarService {
  getAvatarSrcValue(value: string): string {
    return isUrl(value) ? value : `${BASE64_PNG_PREFIX}${value}`;
  }

  /** The provider's picture of the driver wins over the driver's own. */
  getDriverAvatar(booking?: RideBooking | null): string {
    const profile = booking?.driver?.user?.['profile'] as RideDriverProfile | null | undefined;
    const avatar = profile?.licensee_profile?.avatar || profile?.avatar;
    return avatar ? this.getAvatarSrcValue(avatar) : DEFAULT_AVATAR;
  }
}
