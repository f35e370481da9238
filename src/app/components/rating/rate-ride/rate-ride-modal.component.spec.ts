/*
 * Renders the ride rating modal with different bookings and checks the driver, vehicle, avatar and
 * time it shows, then plays through choosing stars, commenting and submitting. The ride helper
 * keeps everything but the booking fixed, so differences between the table rows come from the
 * booking alone.
 */
import { PendingRating } from '../../../models/rating';
import { DEFAULT_AVATAR } from '../../../services/avatar.service';
import { driverBooking, renderModal } from '../../../../testing/rating-modal-kit';
import { RateRideModalComponent } from './rate-ride-modal.component';

/**
 * Has neither make nor model, so ratedDriver describes it by its type and provider.
 */
const VAN = { type: { name: 'Accessible van' }, make: null, model: null, plate: 'OAK 4471', identifier: 'V-12' };
/**
 * The arrival of 14:00 UTC is 10:00 AM in the destination's time zone, the hour the caption is
 * expected to show.
 */
const ride = (booking: PendingRating['booking']): PendingRating => ({
  id: 'r1',
  status: { id: 3, completed: true },
  arrive_before: new Date('2027-04-28T14:00:00Z'),
  destination: { name: 'Oakhollow Community Hospital', address: '120 Maple Ridge Road', timezone: 'America/New_York' },
  booking,
});

afterEach(() => document.body.replaceChildren());

describe('app-rate-ride', () => {
  // The second row sets only a make, and that alone is enough to drop the type line. Its null
  // plate and empty identifier both come out as N_A.
  it.each<[string, PendingRating['booking'], string[], string, string]>([
    [
      'a van known by its type',
      driverBooking(VAN),
      ['Dana Whitcomb'],
      'Accessible van FROM Oakhollow Transit',
      'PLATE: OAK 4471 | ID: V-12',
    ],
    [
      'a car with make and model, no plate or identifier',
      driverBooking({ ...VAN, make: 'Toyota', plate: null, identifier: '' }),
      ['Dana Whitcomb'],
      '',
      'PLATE: N_A | ID: N_A',
    ],
    ['no driver', driverBooking(VAN, false), [], '', ''],
  ])('%s', (_, booking, names, type, plate) => {
    const { text, element } = renderModal(RateRideModalComponent, { rideToRate: ride(booking) });
    expect(text('.rating-modal__driver-name')).toEqual(names);
    expect(text('.rating-modal__vehicle-type').join('')).toBe(type);
    expect(text('.rating-modal__plate').join('')).toBe(plate);
    expect(element.querySelector('img[src="/assets/icon/vehicle.svg"]')).not.toBeNull();
    const avatar = element.querySelector<HTMLImageElement>('.rating-modal__avatar')!;
    // The default avatar is expected exactly when the booking has no driver.
    expect(avatar.getAttribute('src')).toBe(booking?.driver ? 'https://cdn.example/dana.png' : DEFAULT_AVATAR);
    expect(avatar.getAttribute('alt')).toBe('');
    expect(text('.rating-modal__caption')[0]).toMatch(/^April 28(th)?, 2027 at 10:00 AM\s?TO:$/);
    expect(text('location')[0]).toContain('Oakhollow Community Hospital');
  });

  it('no comment field and Submit disabled until stars are chosen; then closes with the rating and the comment', async () => {
    const { element, tap, type, dismiss } = renderModal(RateRideModalComponent, {
      rideToRate: ride(driverBooking(VAN)),
    });
    // Looked up on each call, so the check sees the button as it is after the latest tap.
    const submit = () => element.querySelector<HTMLIonButtonElement>('#rate-ride-submit')!;
    expect(element.querySelector('ion-textarea')).toBeNull();
    expect(submit().disabled).toBe(true);
    // Index 2 is the third star, hence the rating of 3 below.
    tap(element.querySelectorAll('button.rating')[2]);
    expect(element.querySelector('ion-textarea')).not.toBeNull();
    expect(submit().disabled).toBe(false);
    tap(submit());
    expect(dismiss).toHaveBeenLastCalledWith({ rating: 3, comments: null });
    // The dismiss spy leaves the modal rendered, so it can be submitted a second time with a
    // comment.
    type('ion-textarea', 'Kind driver');
    tap(submit());
    expect(dismiss).toHaveBeenLastCalledWith({ rating: 3, comments: 'Kind driver' });
  });
});
