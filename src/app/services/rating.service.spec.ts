/*
 * Checks how RatingService goes from the list of pending items to a modal, a post, a toast and the
 * review question. The tests drive it from outside: they answer its HTTP calls through the testing
 * controller and close fake modals with chosen results. The arrays refilled before each test
 * record opened modals, toasts, logged errors and completed ride ids. Order matters, because the
 * service sends each request only after the previous answer or modal result has come through, so
 * most steps wait for the next request or modal to appear.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeModal, IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../testing/modal-fake';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { RateIncompleteRideModalComponent } from '../components/rating/rate-incomplete-ride/rate-incomplete-ride-modal.component';
import { RateJourneyModalComponent } from '../components/rating/rate-journey/rate-journey-modal.component';
import { RateOrReferModalComponent } from '../components/rating/rate-or-refer/rate-or-refer-modal.component';
import { RateRideModalComponent } from '../components/rating/rate-ride/rate-ride-modal.component';
import { Logger } from '../frame/logger.service';
import { JourneyRatingInfo, PendingRating } from '../models/rating';
import {
  JOURNEY_FEEDBACK_URL,
  JOURNEY_RATING_URL,
  RATE_JOURNEY_MODAL_CLASS,
  RATING_URL,
  REFER_OR_RATE_URL,
  RIDE_FEEDBACK_URL,
  RatingService,
} from './rating.service';
import { ToastService } from './toast.service';

/**
 * Builds a pending item; without a third argument it belongs to no journey. The arrival time
 * carries a -04:00 offset, so 10:00 there is 14:00 UTC, which the modal test compares against.
 */
const item = (id: string, status: PendingRating['status'], journeyId: string | null = null): PendingRating => ({
  id,
  journey_id: journeyId,
  status,
  arrive_before: '2027-04-28T10:00:00-04:00',
  destination: { name: 'Oakhollow Community Hospital', timezone: 'America/New_York' },
});
const COMPLETED = { id: 3, completed: true };
const CANCELLED = { id: 5, cancelled: true };
const NO_SHOW = { id: 6, no_show: true };
/**
 * The legs must not be empty: the service falls back to the single-ride modal for journey info
 * without legs.
 */
const INFO: JourneyRatingInfo = { id: 'jr-1', legs: [{ id: 'leg-a' }, { id: 'leg-b' }] };

describe('RatingService', () => {
  let http: HttpTestingController;
  let service: RatingService;
  let modals: FakeModal[];
  let toasts: unknown[][];
  let completed: string[];
  let logged: unknown[][];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...serviceTestProviders(), provideTranslateService(), IONIC_WITHOUT_ELEMENTS, ModalController],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(RatingService);
    modals = fakeModals();
    toasts = [];
    // Recording the raw arguments lets a test compare message, duration and colour in one go,
    // including an undefined colour on success.
    vi.spyOn(TestBed.inject(ToastService), 'show').mockImplementation(async (...args: unknown[]) => {
      toasts.push(args);
    });
    logged = [];
    // The void operator discards the new length that push returns, so the mock returns undefined.
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
    completed = [];
    // Subscribed before any check starts, because the service emits through a Subject, which does
    // not replay earlier ids.
    service.rateCompleted.subscribe((id) => completed.push(id));
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so each test has to flush even the review
    // question and the closing check it triggers.
    http.verify();
    vi.restoreAllMocks();
  });

  // Compares url and query separately because req.url holds the address without its parameters.
  // The service passes the boolean true, which HttpParams turns into the string 'true'.
  const pendingRequest = (): TestRequest =>
    http.expectOne((req) => req.url === RATING_URL && req.method === 'GET' && req.params.get('all') === 'true');
  const expectGet = (url: string) => http.expectOne((req) => req.url === url && req.method === 'GET');
  const expectPost = (url: string) => http.expectOne((req) => req.url === url && req.method === 'POST');
  // Polls, because a modal appears only after several promise steps and the dynamic import of the
  // modal components.
  const opened = (count = 1) => vi.waitFor(() => expect(modals.length).toBe(count));
  // A timer callback runs after the queued promise callbacks, which gives an unwanted modal, toast
  // or log the chance to show up before a test asserts there is none.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('choice of modal for the first pending item', () => {
    // The third column steers the journey info call: undefined means no such request is expected,
    // null means it is made and answered with an empty body. That last case must fall back to the
    // single-ride modal.
    it.each<[string, PendingRating, JourneyRatingInfo | null | undefined, unknown, Record<string, unknown>]>([
      ['a completed lone ride', item('r1', COMPLETED), undefined, RateRideModalComponent, { rideToRate: 'r1' }],
      [
        'a completed journey ride',
        item('r1', COMPLETED, 'j1'),
        INFO,
        RateJourneyModalComponent,
        { journeyRatingDTO: 'jr-1' },
      ],
      [
        'a completed journey ride whose info is empty',
        item('r1', COMPLETED, 'j1'),
        null,
        RateRideModalComponent,
        { rideToRate: 'r1' },
      ],
      ['a cancelled ride', item('r1', CANCELLED), undefined, RateIncompleteRideModalComponent, { rideToRate: 'r1' }],
      ['a missed ride', item('r1', NO_SHOW), undefined, RateIncompleteRideModalComponent, { rideToRate: 'r1' }],
      [
        'a ride of no known status',
        item('r1', { id: 9 }),
        undefined,
        RateIncompleteRideModalComponent,
        { rideToRate: 'r1' },
      ],
    ])('%s', async (_, first, info, component, props) => {
      service.checkPendingRatings();
      // The second item is there to show that just the first one is offered.
      pendingRequest().flush([first, item('r2', COMPLETED)]);
      if (info !== undefined) {
        // The info request goes out only after the list reply has passed through a promise;
        // expectGet throws until then and waitFor tries again.
        await vi.waitFor(() => expectGet(`${JOURNEY_RATING_URL}/j1/info`).flush(info));
      }
      await opened();
      const options = modals[0].options;
      expect(options.component).toBe(component);
      expect(options.backdropDismiss).toBe(false);
      expect(options.keyboardClose).toBe(true);
      // Reduces each modal property to the id of its value, so one small object checks both the
      // property name and which record was handed over.
      const given = Object.fromEntries(
        Object.entries(options.componentProps ?? {}).map(([key, value]) => [key, (value as { id: string }).id]),
      );
      expect(given).toEqual(props);
      if (component === RateJourneyModalComponent) {
        expect(options.cssClass).toBe(RATE_JOURNEY_MODAL_CLASS);
        expect(options.htmlAttributes?.['aria-label']).toBe('RIDE_RATING');
      } else {
        // The service replaces the text by a Date: 10:00 at -04:00 is 14:00 UTC.
        expect((options.componentProps!['rideToRate'] as PendingRating).arrive_before).toEqual(
          new Date('2027-04-28T14:00:00Z'),
        );
      }
      expect(modals[0].presented).toBe(true);
    });

    it.each([
      ['an empty list', []],
      ['no reply', null],
      ['a record instead of a list', { pending: [] }],
    ])('%s opens nothing, shows nothing and logs nothing', async (_, reply) => {
      // None of these replies yields a first item, so the check ends quietly instead of being
      // treated as a failure.
      service.checkPendingRatings();
      pendingRequest().flush(reply);
      await settle();
      expect(modals).toEqual([]);
      expect(toasts).toEqual([]);
      expect(logged).toEqual([]);
      // That a second request goes out shows the guard was released after a check that found
      // nothing.
      service.checkPendingRatings();
      pendingRequest().flush([]);
    });

    it('a failed list or journey info only logs, and the next check may ask again', async () => {
      service.checkPendingRatings();
      pendingRequest().flush('down', { status: 500, statusText: 'Server Error' });
      // Lets the failed check finish and release its guard; a check started before that would be
      // ignored.
      await settle();
      service.checkPendingRatings();
      pendingRequest().flush([item('r1', COMPLETED, 'j1')]);
      await vi.waitFor(() =>
        expectGet(`${JOURNEY_RATING_URL}/j1/info`).flush('down', { status: 500, statusText: 'Server Error' }),
      );
      await settle();
      expect(modals).toEqual([]);
      // Both failures end in the same catch block and so share one message. A failed info request
      // opens no modal at all, not even the single-ride one.
      expect(logged.map(([message]) => message)).toEqual([
        'Failed obtaining Pending Ratings:',
        'Failed obtaining Pending Ratings:',
      ]);
      service.checkPendingRatings();
      pendingRequest().flush([]);
    });

    // The feedback needs nothing of the journey; waiting on its info once kept the modal away for good.
    it('a cancelled journey ride gets its feedback modal without asking for the journey info', async () => {
      service.checkPendingRatings();
      pendingRequest().flush([item('r1', CANCELLED, 'j1')]);
      await opened();
      // Checked once the modal is open, since an info request would have had to go out before it.
      http.expectNone((req) => req.url.startsWith(JOURNEY_RATING_URL));
      expect(modals[0].options.component).toBe(RateIncompleteRideModalComponent);
      await modals[0].close({ comments: 'other - plans changed' });
      const post = expectPost(JOURNEY_FEEDBACK_URL);
      // The feedback names the journey in place of the ride.
      expect(post.request.body).toEqual({ comments: 'other - plans changed', journey: 'j1' });
      post.flush({});
      // The announced id is still that of the ride, although the post named the journey.
      await vi.waitFor(() => expect(completed).toEqual(['r1']));
    });
  });

  describe('the guard', () => {
    // The ride details page asks twice close together; both asks once opened a modal and posted.
    it('two checks close together: one request, one modal, one post', async () => {
      // The first call sets its flag synchronously, so the second returns before sending anything;
      // pendingRequest would fail on two matching requests.
      service.checkPendingRatings();
      service.checkPendingRatings();
      pendingRequest().flush([item('r1', COMPLETED)]);
      await opened();
      // This ask falls while the modal is open, the one after the close while the post is still
      // unanswered. Both must be ignored.
      service.checkPendingRatings();
      http.expectNone(RATING_URL);
      await modals[0].close({ rating: 4, comments: 'Kind driver' });
      service.checkPendingRatings();
      const post = expectPost(RATING_URL);
      post.flush({});
      await vi.waitFor(() => expect(completed).toEqual(['r1']));
      // An empty template means no review invitation, so the modal count stays at one.
      expectGet(REFER_OR_RATE_URL).flush({ template: '' });
      await settle();
      expect(modals).toHaveLength(1);
      // With the post ended the guard is free again, and a new check sends its request.
      service.checkPendingRatings();
      pendingRequest().flush([]);
    });

    it('a modal closed without a result posts nothing, and the next check offers the item again', async () => {
      service.checkPendingRatings();
      pendingRequest().flush([item('r1', NO_SHOW)]);
      await opened();
      // Closing with undefined stands for a dismissal without an answer.
      await modals[0].close(undefined, 'backdrop');
      http.expectNone(RIDE_FEEDBACK_URL);
      expect(toasts).toEqual([]);
      expect(completed).toEqual([]);
      service.checkPendingRatings();
      pendingRequest().flush([item('r1', NO_SHOW)]);
      // Counts both openings: the first modal stays in the list after it has closed.
      await opened(2);
    });
  });

  describe('posting', () => {
    // Runs a check up to the closed modal and leaves the resulting post for the test to expect.
    // The info argument is needed just for a completed ride of a journey.
    async function rate(first: PendingRating, result: unknown, info?: JourneyRatingInfo) {
      service.checkPendingRatings();
      pendingRequest().flush([first]);
      if (info) {
        await vi.waitFor(() => expectGet(`${JOURNEY_RATING_URL}/${first.journey_id}/info`).flush(info));
      }
      await opened();
      await modals[0].close(result);
    }

    // The columns after the name are the item, the modal's result, the expected address and body,
    // the announced ids, and whether the review question follows.
    it.each<[string, PendingRating, unknown, string, unknown, string[], boolean]>([
      [
        '3 stars without a comment',
        item('r1', COMPLETED),
        { rating: 3, comments: null },
        RATING_URL,
        { ride: 'r1', rating: 3 },
        ['r1'],
        true,
      ],
      [
        '5 stars with a comment',
        item('r1', COMPLETED),
        { rating: 5, comments: 'Kind driver' },
        RATING_URL,
        { ride: 'r1', rating: 5, comments: 'Kind driver' },
        ['r1'],
        true,
      ],
      [
        'feedback on a lone ride',
        item('r1', NO_SHOW),
        { comments: 'I was late' },
        RIDE_FEEDBACK_URL,
        { comments: 'I was late', ride: 'r1' },
        ['r1'],
        false,
      ],
    ])('%s', async (_, first, result, url, body, ids, referOrRate) => {
      await rate(first, result);
      const post = expectPost(url);
      // In the first row the null comment must be missing from the body; toEqual would fail on
      // comments: null.
      expect(post.request.body).toEqual(body);
      post.flush({});
      // With no translations loaded, the translate service gives back the key itself, so the key
      // is what the toast shows.
      await vi.waitFor(() => expect(toasts).toEqual([['FEEDBACK_SUBMITTED_THANK_YOU', 5000, undefined]]));
      expect(completed).toEqual(ids);
      if (referOrRate) {
        expectGet(REFER_OR_RATE_URL).flush({ template: '' });
      } else {
        // The review question follows ratings, not feedback.
        http.expectNone(REFER_OR_RATE_URL);
      }
    });

    it('a journey of two rides: one post of both legs in order, each ride completed, one toast, then the review modal', async () => {
      const body = {
        id: 'jr-1',
        legs: [
          { ride: 'leg-a', rating: 5, comments: null },
          { ride: 'leg-b', rating: 4, comments: 'Late bus' },
        ],
      };
      await rate(item('leg-a', COMPLETED, 'j1'), body, INFO);
      const post = expectPost(JOURNEY_RATING_URL);
      expect(post.request.body).toEqual(body);
      post.flush({});
      // The ids come from the ride field of the posted legs, in their order, and both are
      // announced after the single post.
      await vi.waitFor(() => expect(completed).toEqual(['leg-a', 'leg-b']));
      expect(toasts).toHaveLength(1);
      expectGet(REFER_OR_RATE_URL).flush({ template: '<p>Tell others</p>' });
      await opened(2);
      expect(modals[1].options).toMatchObject({
        component: RateOrReferModalComponent,
        backdropDismiss: true,
        cssClass: 'review-modal',
      });
      // The review modal is given no properties; the template from the reply serves just to decide
      // whether it opens.
      expect(modals[1].options.componentProps).toBeUndefined();
    });

    it('a failed post: the error toast, the ride still completed, the review question still asked', async () => {
      await rate(item('r1', COMPLETED), { rating: 2, comments: null });
      expectPost(RATING_URL).flush('down', { status: 500, statusText: 'Server Error' });
      // The toast differs in text and colour, but the steps after it are the same as on success.
      await vi.waitFor(() =>
        expect(toasts).toEqual([['SORRY_AN_ERROR_OCCURRED_WHILE_SUBMITTING_YOUR_FEEDBACK', 5000, 'danger']]),
      );
      expect(completed).toEqual(['r1']);
      // A failure of the review question itself is swallowed: no second modal opens.
      expectGet(REFER_OR_RATE_URL).flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(modals).toHaveLength(1);
    });

    // Ratings must be whole numbers from 1 to 5, so 7 is dropped; an empty comment is not worth a
    // feedback post.
    it.each([
      ['a rating out of range', item('r1', COMPLETED), { rating: 7 }],
      ['an empty feedback', item('r1', CANCELLED), { comments: '' }],
    ])('%s posts nothing', async (_, first, result) => {
      await rate(first, result);
      http.expectNone((req) => req.method === 'POST');
      expect(completed).toEqual([]);
    });
  });
});
