/*
 * Checks when the transit journey view asks the server for updates, when it stops, and what it
 * shows meanwhile. Time is faked and HTTP is mocked, so each test opens the view, moves the clock
 * by whole or nearly whole poll periods and answers the requests by hand. Every request has to be
 * collected through updates, because the check after each test fails on one left over. Polling
 * ends on completion, cancellation, failure, destruction, a tap on the details, or auto-refresh
 * being switched off.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { Journey, Leg } from '../../models/journey';
import { Provider } from '../../models/provider';
import { ProviderService } from '../../services/provider.service';
import { RideTimePipe } from '../../shared/pipes/ride-time.pipe';
import { POLL_RATE, TransitJourneyComponent } from './transit-journey.component';

const UPDATE = 'rest/website/search/v2/journey/update/';
const NOW = Date.parse('2027-01-04T14:00:00Z');
/**
 * Epoch seconds a number of minutes from NOW; negative minutes lie in the past, so at(-1) is 60
 * seconds ago.
 */
const at = (minutes: number) => Math.floor(NOW / 1000) + minutes * 60;

/**
 * Leaves in 5 minutes and arrives in 20, so by default the journey is still running and worth
 * polling.
 */
const bus = (fields: Partial<Leg> = {}): Leg => ({
  id: 'bus',
  journey_leg_type: 'TRANSIT',
  mode: 'BUS',
  departure_time: at(5),
  start_time: at(5),
  end_time: at(20),
  ...fields,
});
/**
 * The given fields replace the defaults whole: passing legs drops the default bus rather than
 * adding to it.
 */
const journey = (fields: Partial<Journey> = {}): Journey => ({
  id: 'j-1',
  journey_type: 'TRANSIT',
  status: { id: 1 },
  legs: [bus()],
  ...fields,
});

describe('the transit journey view', () => {
  let fixture: ComponentFixture<TransitJourneyComponent>;
  let http: HttpTestingController;
  let error: ReturnType<typeof vi.spyOn>;

  // Creates the view with its inputs and lets the first poll go out. The fake clock has to be
  // installed before this is called, or the poll timer would run in real time.
  async function open(shown: Journey, inputs: Partial<Pick<TransitJourneyComponent, 'searchTimestamp' | 'autoRefreshEnabled'>> = {}) {
    // Declares the view alone instead of importing its module, so child components stay plain
    // elements. The custom elements schema is what makes Angular accept their unknown tags and
    // properties.
    TestBed.configureTestingModule({
      declarations: [TransitJourneyComponent, RideTimePipe],
      imports: [TranslatePipe],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        { provide: ModalController, useValue: {} satisfies Partial<ModalController> },
        { provide: ProviderService, useValue: { getStoredProvider: () => of({ displayMetricUnits: true } as Provider) } satisfies Partial<ProviderService> },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Silences the logger and lets the failure test check what was reported.
    error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
    fixture = TestBed.createComponent(TransitJourneyComponent);
    fixture.componentRef.setInput('journey', shown);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // The first request leaves on the poll timer's first tick, which is at 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    return fixture.componentInstance;
  }
  // match also takes the requests it returns off the controller's open list. A second call
  // therefore returns only newer requests, and an empty result means nothing was sent since the
  // last call.
  const updates = () => http.match((request) => request.url === UPDATE);
  const notice = () => (fixture.nativeElement as HTMLElement).querySelector('#live-data-notice');

  beforeEach(() => {
    // Only timers and Date are faked. Promises stay real, so awaiting in the tests still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Fails the test if a request was sent that it never collected, which catches unexpected
    // polls.
    http.verify();
    vi.useRealTimers();
  });

  it('asks for an update at once and then every 30 s, one request at a time, and shows each', async () => {
    const view = await open(journey());
    const [first] = updates();
    expect(first.request.params.get('journey_id')).toBe('j-1');
    // A tick while the first request is open waits behind it rather than sending a second.
    await vi.advanceTimersByTimeAsync(POLL_RATE);
    expect(updates()).toEqual([]);
    // flush delivers the reply synchronously, so the view's new data and the waiting request can
    // be checked on the next lines without moving the clock.
    first.flush({ updated_journey: journey({ legs: [bus({ real_time: true, departure_delay: 120 })] }) });
    expect(view.journey?.legs?.[0].departure_delay).toBe(120);
    const queued = updates();
    expect(queued).toHaveLength(1);
    queued[0].flush({ updated_journey: journey() });
    // The clock stands at one period, as the replies took no time. One millisecond short of the
    // second period nothing may be sent; the next millisecond brings the third request.
    await vi.advanceTimersByTimeAsync(POLL_RATE - 1);
    expect(updates()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    updates()[0].flush({ updated_journey: journey() });
    expect(view.pollingOn).toBe(true);
  });

  // A journey can finish in two ways: its status becomes cancelled, or its last leg's end, here
  // one minute ago, has passed.
  it.each<[string, Journey]>([
    ['cancelled', journey({ status: { id: 5 } })],
    ['over', journey({ legs: [bus({ end_time: at(-1) })] })],
  ])('stops polling and hides the notice once an update shows the journey %s', async (_, finished) => {
    const view = await open(journey());
    // The notice has to be there first, or its absence after the update would prove nothing.
    fixture.detectChanges();
    expect(notice()).not.toBeNull();
    updates()[0].flush({ updated_journey: finished });
    fixture.detectChanges();
    expect([view.journeyComplete, view.pollingOn]).toEqual([true, false]);
    expect(notice()).toBeNull();
    // Three periods leave room for a late or queued tick to show itself.
    await vi.advanceTimersByTimeAsync(3 * POLL_RATE);
    expect(updates()).toEqual([]);
  });

  // Here the cancellation arrives through the input rather than in a server reply, and has to end
  // the polling just the same.
  it('stops polling when the page hands in the journey cancelled', async () => {
    const view = await open(journey());
    updates()[0].flush({ updated_journey: journey() });
    fixture.componentRef.setInput('journey', journey({ status: { id: 5 } }));
    fixture.detectChanges();
    expect([view.journeyComplete, view.pollingOn, view.cancelled]).toEqual([true, false, true]);
    await vi.advanceTimersByTimeAsync(3 * POLL_RATE);
    expect(updates()).toEqual([]);
  });

  it('never polls a journey that ended before it opened', async () => {
    // Only the end time is moved, to 10 minutes ago, while the departure stays 5 minutes ahead, so
    // it is the end that marks the journey as complete.
    const view = await open(journey({ legs: [bus({ end_time: at(-10) })] }));
    await vi.advanceTimersByTimeAsync(POLL_RATE);
    expect(updates()).toEqual([]);
    expect(view.journeyComplete).toBe(true);
  });

  it('stops polling when the view goes', async () => {
    await open(journey());
    updates()[0].flush({ updated_journey: journey() });
    // The first request has already been answered, so what is tested is that destroying the view
    // stops the timer.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(3 * POLL_RATE);
    expect(updates()).toEqual([]);
  });

  it('shows a search as searched: its time in the notice, and no requests', async () => {
    // The search was made an hour before NOW, at 13:00 UTC, and lastRefresh has to show that time
    // rather than the time of opening.
    await open(journey(), { searchTimestamp: new Date(NOW - 3600_000) });
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(POLL_RATE);
    expect(updates()).toEqual([]);
    expect(fixture.componentInstance.lastRefresh.getTime()).toBe(NOW - 3600_000);
    expect(notice()?.textContent).toContain('PLEASE_RESUBMIT_YOUR_SEARCH_FOR_UPDATED_INFORMATION.');
  });

  it('stops with auto-refresh off, even before the first reply, and starts anew with an immediate request when on', async () => {
    await open(journey());
    const [first] = updates();
    fixture.componentRef.setInput('autoRefreshEnabled', false);
    fixture.detectChanges();
    // The request was still open, so switching off has to abort it and not merely stop the timer;
    // a late reply could otherwise still change the view.
    expect(first.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(POLL_RATE);
    expect(updates()).toEqual([]);
    fixture.componentRef.setInput('autoRefreshEnabled', true);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    // The new request comes without waiting a whole period. It is also answered here, which takes
    // it off the open list before the final check.
    updates()[0].flush({ updated_journey: journey() });
  });

  it('after a failed update keeps the last data and does not retry by itself', async () => {
    const view = await open(journey());
    const shownAt = view.lastRefresh.getTime();
    // Moves the clock on by a second, so a refresh time wrongly set on failure would differ from
    // shownAt.
    await vi.advanceTimersByTimeAsync(1000);
    updates()[0].flush(null, { status: 500, statusText: 'Down' });
    expect(error).toHaveBeenCalledWith('Failed to listen to journey updates.', expect.anything());
    // Changing an unrelated input must not start the polling again after a failure.
    fixture.componentRef.setInput('rideStatusVisibility', false);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(3 * POLL_RATE);
    expect(updates()).toEqual([]);
    expect(view.lastRefresh.getTime()).toBe(shownAt);
  });

  it('tapping a ride’s details stops polling and names the leg', async () => {
    const view = await open(journey());
    const emitted: string[] = [];
    view.viewRideDetails.subscribe((id) => emitted.push(id));
    updates()[0].flush({ updated_journey: journey() });
    // The id is passed on to the page through the output, and polling ends with the same call.
    view.clickViewDetails('od-1');
    await vi.advanceTimersByTimeAsync(3 * POLL_RATE);
    expect(updates()).toEqual([]);
    expect([emitted, view.pollingOn]).toEqual([['od-1'], false]);
  });

  it('shows an on-demand journey as the chosen-ride summary of its first leg, with no plan, no notice and no poll', async () => {
    const van = { id: 'od', journey_leg_type: 'ON_DEMAND' } as Leg;
    const view = await open(journey({ journey_type: 'ON_DEMAND', legs: [van] }));
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(POLL_RATE);
    expect(updates()).toEqual([]);
    // toBe asks for the very same object, so the leg has to be handed on and not copied.
    expect(view.onDemandLeg).toBe(van);
    const element = fixture.nativeElement as HTMLElement;
    // As the summary is a plain element here, Angular sets its inputs as DOM properties, which the
    // test can read back by name.
    const summary = element.querySelector('app-ride-chosen-item') as HTMLElement & Record<string, unknown>;
    expect([summary?.['ride'], summary?.['showDriverNote'], summary?.['showLocationDate'], summary?.['showSpecialInstructions']]).toEqual([
      van,
      true,
      true,
      false,
    ]);
    // Neither the leg-by-leg plan nor the live-data notice belongs to an on-demand journey.
    expect([element.querySelector('app-journey-leg'), notice()]).toEqual([null, null]);
  });
});
