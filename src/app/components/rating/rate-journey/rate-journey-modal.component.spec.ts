/*
 * Checks the modal that rates a journey leg by leg, one slide for each leg. Tests build a journey
 * from leg and info, render it through the shared kit, then move with the slide buttons, set stars
 * and type comments. The slide in view is recognised as the one without the inert attribute, which
 * most of the helpers and checks lean on. Submitting is expected to close with one entry per leg,
 * in leg order, and only when each leg has a rating.
 */
import { JourneyRatingInfo, JourneyRatingLeg } from '../../../models/rating';
import { DEFAULT_AVATAR } from '../../../services/avatar.service';
import { driverBooking, renderModal } from '../../../../testing/rating-modal-kit';
import { RateJourneyModalComponent, SLIDE_FOCUS_DELAY_MS } from './rate-journey-modal.component';

/**
 * The id also names the stop and comes back as the ride value in the result, so a rating can be
 * traced to its leg. Passing false for withDriver gives a booking without a driver.
 */
const leg = (id: string, withDriver = true): JourneyRatingLeg => ({
  id,
  arrive_before: '2027-04-20T13:05:00Z',
  destination: { name: `Stop ${id}`, timezone: 'America/New_York' },
  booking: driverBooking(
    { type: { name: 'Van' }, make: null, model: null, plate: 'OAK 1', identifier: 'V-1' },
    withDriver,
  ),
});
const info = (...legs: JourneyRatingLeg[]): JourneyRatingInfo => ({ id: 'jr-1', legs });
/**
 * The numbered title is for journeys of several legs and the plain one for a single leg; real
 * texts are needed here to see the numbers filled in.
 */
const TRANSLATIONS = {
  'RATE_JOURNEY_RIDE_N/N': 'Rate Journey Ride {{ currentSlide }} / {{ totalSlides }}',
  RATE_JOURNEY_RIDE: 'Rate Journey Ride',
};

// One test switches to fake timers. Restoring the real ones here rather than at the end of that
// test works even when it fails halfway.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

function render(journey: JourneyRatingInfo) {
  const kit = renderModal(RateJourneyModalComponent, { journeyRatingDTO: journey }, TRANSLATIONS);
  const slides = () => [...kit.element.querySelectorAll<HTMLElement>('.rate-journey__slide')];
  // Finds the first slide without the inert mark, looked up again on each call, so it follows the
  // slider after every move.
  const current = () => slides().find((slide) => !slide.hasAttribute('inert'))!;
  // Reads each button's role from its class, in page order: a class of rate-journey__next gives
  // "next". The order matters, as the checks compare whole lists.
  const buttons = (slide: HTMLElement) =>
    [...slide.querySelectorAll('.rate-journey__buttons ion-button')].map(
      (button) => button.className.match(/rate-journey__(\w+)/)![1],
    );
  // Stars count from 1 and the list from 0, so a rating of 5 taps index 4.
  const star = (slide: HTMLElement, value: number) => kit.tap(slide.querySelectorAll('button.rating')[value - 1]);
  return { ...kit, slides, current, buttons, star };
}

describe('app-rate-journey', () => {
  it('one leg: a title without numbers, Submit alone', () => {
    const { text, slides, buttons } = render(info(leg('a')));
    expect(text('.rate-journey__title')).toEqual(['Rate Journey Ride']);
    expect(buttons(slides()[0])).toEqual(['submit']);
  });

  it('three legs: numbered titles, the buttons by position, only the slide in view reachable', () => {
    const { text, slides, buttons, tap, current } = render(info(leg('a'), leg('b', false), leg('c')));
    expect(text('.rate-journey__title')).toEqual([
      'Rate Journey Ride 1 / 3',
      'Rate Journey Ride 2 / 3',
      'Rate Journey Ride 3 / 3',
    ]);
    // The first slide has no way back and only the last one submits, so a middle slide has both
    // directions and no Submit.
    expect(slides().map(buttons)).toEqual([['next'], ['previous', 'next'], ['previous', 'submit']]);
    expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([false, true, true]);
    tap(current().querySelector('.rate-journey__next')!);
    expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([true, false, true]);
    // A leg without a driver: no driver lines, but the default picture, the stars and the comment.
    expect(current().querySelector('.rating-modal__driver-name')).toBeNull();
    // The second leg was built without a driver, so the picture must fall back to the default
    // while the leg can still be rated.
    expect(current().querySelector('.rating-modal__avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(current().querySelectorAll('button.rating')).toHaveLength(5);
    expect(current().querySelector('ion-textarea')).not.toBeNull();
    tap(current().querySelector('.rate-journey__previous')!);
    expect(current()).toBe(slides()[0]);
  });

  it('Submit with a leg unrated: every unrated slide shows its error and the slider goes to the first of them', () => {
    const { slides, star, tap, current, dismiss, element } = render(info(leg('a'), leg('b'), leg('c')));
    const submit = () => element.querySelector<HTMLElement>('.rate-journey__submit')!;
    // Until all legs are rated, the button's label tells the user what is missing; it changes to
    // SUBMIT after the last rating below.
    expect(submit().getAttribute('aria-label')).toBe('PLEASE_RATE_THE_RIDE_TO_SUBMIT');
    star(slides()[0], 5);
    tap(current().querySelector('.rate-journey__next')!);
    tap(current().querySelector('.rate-journey__next')!);
    star(slides()[2], 3);
    // Legs a and c are rated 5 and 3 while b is not, so the tap must mark slide b alone and move
    // back to it from the last slide.
    tap(submit());
    expect(dismiss).not.toHaveBeenCalled();
    expect(slides().map((slide) => !!slide.querySelector('app-form-input-error'))).toEqual([false, true, false]);
    expect(current()).toBe(slides()[1]);
    star(slides()[1], 4);
    expect(submit().getAttribute('aria-label')).toBe('SUBMIT');
    // Rating the leg removes its error at once, without another submit.
    expect(slides()[1].querySelector('app-form-input-error')).toBeNull();
    tap(current().querySelector('.rate-journey__next')!);
    tap(submit());
    expect(dismiss).toHaveBeenCalledWith({
      id: 'jr-1',
      legs: [
        { ride: 'a', rating: 5, comments: null },
        { ride: 'b', rating: 4, comments: null },
        { ride: 'c', rating: 3, comments: null },
      ],
    });
  });

  it('no leg rated: the error on every slide, back to the first; comments kept per leg', () => {
    const { slides, tap, current, type, star, dismiss } = render(info(leg('a'), leg('b')));
    // Typed on the first slide before any rating exists; the text has to survive the failed submit
    // and end up with leg a only.
    type('.rate-journey__slide--current ion-textarea', 'Late pick-up');
    tap(current().querySelector('.rate-journey__next')!);
    tap(current().querySelector('.rate-journey__submit')!);
    expect(slides().map((slide) => !!slide.querySelector('app-form-input-error'))).toEqual([true, true]);
    expect(current()).toBe(slides()[0]);
    star(slides()[0], 2);
    star(slides()[1], 5);
    // The second slide isn't the one in view after the failed submit, so its star and Submit are
    // reached by index instead of through current.
    tap(slides()[1].querySelector('.rate-journey__submit')!);
    expect(dismiss).toHaveBeenCalledWith({
      id: 'jr-1',
      legs: [
        { ride: 'a', rating: 2, comments: 'Late pick-up' },
        { ride: 'b', rating: 5, comments: null },
      ],
    });
  });

  it('the title of the slide in view takes the focus 250 ms after each change', async () => {
    // The fake clock must be in place before rendering, or the first slide's focus timer would run
    // on real time and the steps below couldn't control it.
    vi.useFakeTimers();
    const { fixture, tap, current, slides } = render(info(leg('a'), leg('b')));
    await fixture.whenStable();
    vi.advanceTimersByTime(SLIDE_FOCUS_DELAY_MS);
    // The opening slide takes the focus too, after the same delay, without any slide change.
    expect(document.activeElement).toBe(slides()[0].querySelector('.rate-journey__title'));
    tap(current().querySelector('.rate-journey__next')!);
    await fixture.whenStable();
    expect(slides()[1].tabIndex).toBe(-1);
    // One millisecond short of the delay the focus must still be on the old title; the next single
    // millisecond moves it.
    vi.advanceTimersByTime(SLIDE_FOCUS_DELAY_MS - 1);
    expect(document.activeElement).toBe(slides()[0].querySelector('.rate-journey__title'));
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(slides()[1].querySelector('.rate-journey__title'));
  });

  it('a slide change of the slider moves the inert marks; one without its detail changes nothing', () => {
    const { fixture, element, slides } = render(info(leg('a'), leg('b')));
    const slider = element.querySelector('swiper-container')!;
    // Imitates a move made in the slider itself rather than by the buttons. The event's detail is
    // a list whose first entry holds the new index, here 1.
    slider.dispatchEvent(new CustomEvent('swiperslidechange', { detail: [{ activeIndex: 1 }] }));
    fixture.detectChanges();
    expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([true, false]);
    // This event has a null detail, so there is no index to read; the handler must neither throw
    // nor move the marks.
    slider.dispatchEvent(new CustomEvent('swiperslidechange'));
    fixture.detectChanges();
    expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([true, false]);
    expect(slider.getAttribute('tabindex')).toBe('0');
  });
});
