/*
 * Drives the whole call-out block through a host component, with real services behind a mocked
 * HTTP backend and only the toast and the logger's error method replaced. A test renders the host,
 * answers the load request, then clicks or presses keys and answers the resulting save requests by
 * hand, which lets it choose their order and outcome. Checks read what a rider gets: switch state,
 * label, focus and spinner. The tests of the single switch's settling use fake timers, since a
 * successful save there settles after a delay.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { Logger } from '../../frame/logger.service';
import { IvrPreference } from '../../models/ivr';
import { ToastService } from '../../services/toast.service';
import { IvrPreferenceModule } from './ivr-preference.module';

/**
 * Compared with the request's url, which leaves out query parameters, so the load matches whether
 * it asks for a trip or a leg.
 */
const URL = 'rest/ivr/ride-preference';

@Component({
  selector: 'app-ivr-host',
  imports: [IvrPreferenceModule],
  template: `@if (shown) {
    <app-ivr-preference [tripId]="tripId" [legId]="legId" />
  }`,
})
class HostComponent {
  /**
   * Setting this to false destroys the component in the middle of a test.
   */
  shown = true;
  tripId = '';
  legId = '';
}

/**
 * Both flags are false, so the block appears because of the lists alone. Notification 8 has an
 * empty descriptor and 9 has none, so both fall back to translated text.
 */
const PER_NOTIFICATION: IvrPreference = {
  optional: false,
  required: false,
  optional_notifications: [
    { id: 7, enabled: false, external_descriptor: 'Your vehicle is five minutes away' },
    { id: 8, enabled: true, external_descriptor: '' },
  ],
  required_notifications: [{ id: 9, enabled: true }],
};
/**
 * There are no lists, so the single-switch form is chosen. It starts off, so the first tap sends
 * true.
 */
const SINGLE_SWITCH: IvrPreference = { optional: true, required: true, ivr_notification_enabled: false };

describe('app-ivr-preference', () => {
  let toast: ReturnType<typeof vi.fn<ToastService['show']>>;
  let logged: ReturnType<typeof vi.fn<Logger['error']>>;

  // Order matters here: providers are set before the first inject, the logger is spied on before
  // the component exists, and the ids are assigned before the first change detection, because
  // ngOnInit reads them once.
  function render(ids: { tripId?: string; legId?: string } = { tripId: 'trip-1' }) {
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        { provide: ToastService, useValue: { show: toast } satisfies Partial<ToastService> },
      ],
    });
    logged = vi.fn<Logger['error']>();
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(logged);
    const fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, ids);
    fixture.autoDetectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Several tests check document.activeElement, and an element outside the document cannot take
    // the focus.
    document.body.appendChild(element);
    const http = TestBed.inject(HttpTestingController);
    const load = (reply: IvrPreference | null) => {
      // expectOne also fails when the load was sent twice or not at all. The request is returned
      // so that a test can read its parameters.
      const request = http.expectOne((r) => r.url === URL && r.method === 'GET');
      request.flush(reply);
      fixture.detectChanges();
      return request;
    };
    const switches = () => [...element.querySelectorAll<HTMLElement>('[role="switch"]')];
    // match() takes the requests it finds off the open list, so each call returns just the saves
    // sent since the last one. That is why puts()[0] is the newest save after a single tap, and an
    // empty result means nothing more was sent.
    const puts = () => http.match((r) => r.url === URL && r.method === 'PUT');
    return { fixture, element, http, load, switches, puts };
  }

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, such as a save nobody expected.
    TestBed.inject(HttpTestingController).verify();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  // Each row gives the server's answer, the expected switch labels and the expected plain lines.
  it.each<[string, IvrPreference | null, string[], string[]]>([
    [
      'per-call-out lists win over the flags',
      PER_NOTIFICATION,
      ['Your vehicle is five minutes away', 'YOU_WILL_RECEIVE_OPTIONAL_RIDE_UPDATES_VIA_PHONE_CALL_FOR_TRIP'],
      ['YOU_WILL_RECEIVE_REQUIRED_RIDE_UPDATES_VIA_PHONE_CALL_FOR_TRIP (required)'],
    ],
    [
      'optional only: the single switch alone',
      { optional: true, required: false },
      ['ENABLE_OPTIONAL_CALLOUTS YOU_WILL_RECEIVE_OPTIONAL_RIDE_UPDATES_VIA_PHONE_CALL_FOR_TRIP'],
      [],
    ],
    [
      'required only: the required line alone',
      { optional: false, required: true },
      [],
      ['REQUIRED_CALLOUTS YOU_WILL_RECEIVE_REQUIRED_RIDE_UPDATES_VIA_PHONE_CALL_FOR_TRIP'],
    ],
    [
      'nothing to set: no block',
      { optional: false, required: false, optional_notifications: [], required_notifications: [] },
      [],
      [],
    ],
    ['no body: no block', null, [], []],
  ])('%s', (_, reply, switchLabels, lines) => {
    const { element, load, switches } = render();
    load(reply);
    expect(switches().map((s) => s.getAttribute('aria-label'))).toEqual(switchLabels);
    expect([...element.querySelectorAll('.ivr-line')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim())).toEqual(
      lines,
    );
    // The title belongs to the block, so it must be there exactly when the row expects a switch or
    // a line.
    expect(!!element.querySelector('#callout-settings-title')).toBe(switchLabels.length + lines.length > 0);
    // An answer without a body is logged as a failed load; an answer with nothing to set is valid
    // and logs nothing.
    expect(logged.mock.calls.map(([message]) => message)).toEqual(reply ? [] : ['Failed to get ivr preference.']);
  });

  it('asks for the trip when given both ids, for the leg alone otherwise, and for nothing without ids', () => {
    const both = render({ tripId: 'trip-1', legId: 'leg-1' });
    // With both ids given, the leg is left out of the load as well as of the save checked below.
    expect(both.load(SINGLE_SWITCH).request.params.keys()).toEqual(['trip']);
    both.switches()[0].click();
    const [save] = both.puts();
    expect(save.request.body).toEqual({ ivr_notification_enabled: true, trip: 'trip-1' });
    save.flush({});
    // A test module that is already in use cannot be configured again, so it is reset before each
    // further render. The reset also destroys the component, which clears the spinner timer
    // started by the save just answered.
    TestBed.resetTestingModule();

    const leg = render({ legId: 'leg-1' });
    expect(leg.load(SINGLE_SWITCH).request.params.get('leg')).toBe('leg-1');
    TestBed.resetTestingModule();

    const none = render({});
    none.http.expectNone((r) => r.url === URL);
    expect(none.element.textContent!.trim()).toBe('');
  });

  it('a failed load hides the block and logs it', () => {
    const { element, http } = render();
    // A 500 takes the error branch of the load, where the block's enabled flag keeps its initial
    // false.
    http.expectOne((r) => r.url === URL).flush('down', { status: 500, statusText: 'Server Error' });
    expect(element.querySelector('.ivr-preference')).toBeNull();
    expect(logged).toHaveBeenCalledWith('Failed to get ivr preference.', expect.anything());
  });

  describe('one switch per call-out', () => {
    it('saves a switch at once, announces the save, and flips back with a toast when the save fails', () => {
      const { fixture, element, load, switches, puts } = render();
      load(PER_NOTIFICATION);
      const [first] = switches();
      expect(first.id).toBe('7-container');
      expect(first.getAttribute('aria-checked')).toBe('false');

      first.click();
      fixture.detectChanges();
      const [save] = puts();
      expect(save.request.body).toEqual({ notification_id: 7, ivr_notification_enabled: true, trip: 'trip-1' });
      const loader = element.querySelector<HTMLElement>('[id="7-loader"]')!;
      // The switch shows the new state before any answer has come.
      expect(first.getAttribute('aria-checked')).toBe('true');
      expect(first.getAttribute('aria-label')).toBe('SAVING_PLEASE_WAIT');
      expect([loader.getAttribute('role'), loader.getAttribute('aria-valuetext'), document.activeElement]).toEqual([
        'progressbar',
        'SAVING_PLEASE_WAIT',
        loader,
      ]);
      expect(first.querySelector('ion-spinner')).not.toBeNull();

      save.flush('no', { status: 500, statusText: 'Server Error' });
      // Notification 7 was loaded as off and its only save failed, so off is still the last
      // accepted value. settle() renders by itself, so the result can be read right after the
      // answer.
      expect(first.getAttribute('aria-checked')).toBe('false');
      expect(first.getAttribute('aria-label')).toBe('Your vehicle is five minutes away');
      expect(loader.hasAttribute('role')).toBe(false);
      expect(loader.hasAttribute('tabindex')).toBe(false);
      expect(document.activeElement).toBe(first);
      expect(toast).toHaveBeenCalledWith('SORRY_UNABLE_TO_SAVE_CALLOUT_SETTINGS', 3000, 'danger');
      expect(logged).toHaveBeenCalledWith('Failed to update ivr preference.', expect.anything());
    });

    it('takes Enter and Space released on the switch; a required line takes neither clicks nor keys', () => {
      const { element, load, switches, puts } = render();
      load(PER_NOTIFICATION);
      // Notification 8 starts on: Enter saves off, then Space saves on.
      const second = switches()[1];
      second.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      puts()[0].flush({});
      expect(second.getAttribute('aria-checked')).toBe('false');
      second.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
      puts()[0].flush({});
      expect(second.getAttribute('aria-checked')).toBe('true');

      const required = element.querySelector<HTMLElement>('.ivr-line')!;
      required.click();
      required.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      expect(puts()).toEqual([]);
      expect(required.getAttribute('role')).toBeNull();
      // Nothing to do there: a keyboard rider does not stop on it.
      expect(required.hasAttribute('tabindex')).toBe(false);
    });

    // Each case taps a switch that is off twice, sending on and then off. The outcomes are listed
    // in send order, and the last column is the expected aria-checked.
    it.each<[string, ('ok' | 'fail')[], string]>([
      ['on saved, off failed: stays on', ['ok', 'fail'], 'true'],
      ['on failed, off saved: off', ['fail', 'ok'], 'false'],
      ['answers out of order, both saved: the later save wins', ['ok', 'ok'], 'false'],
    ])('overlapping saves end on what the server last took: %s', (_, outcomes, checked) => {
      const { fixture, load, switches, puts } = render();
      load(PER_NOTIFICATION);
      const first = switches()[0];
      first.click();
      fixture.detectChanges();
      // The switch still takes taps while saving; this one flips the value already shown, so it
      // sends false.
      first.click();
      fixture.detectChanges();
      const saves = puts();
      expect(saves.map((s) => s.request.body.ivr_notification_enabled)).toEqual([true, false]);
      // The second answer comes first when both succeed, to show the send order decides.
      const order = outcomes[0] === 'ok' && outcomes[1] === 'ok' ? [1, 0] : [0, 1];
      for (const index of order) {
        flush(saves[index], outcomes[index]);
        // After the first of the two answers one save is still running, so the spinner must stay.
        if (index === order[0]) {
          expect(first.querySelector('ion-spinner')).not.toBeNull();
        }
      }
      expect(first.getAttribute('aria-checked')).toBe(checked);
      expect(first.querySelector('ion-spinner')).toBeNull();
    });
  });

  describe('the single switch', () => {
    it('keeps the spinner 1000 ms after a successful save, then hands the focus back to the switch', () => {
      // Fake timers must be in place before the save is answered, since that is when the component
      // calls setTimeout.
      vi.useFakeTimers();
      const { element, load, switches, puts } = render();
      load(SINGLE_SWITCH);
      const toggle = switches()[0];
      toggle.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }));
      const loader = element.querySelector<HTMLElement>('.ivr-loader')!;
      expect(document.activeElement).toBe(loader);
      puts()[0].flush({ success: true });
      // At 999 ms the timer has not fired yet; the one further millisecond completes the 1000 and
      // settles the switch.
      vi.advanceTimersByTime(999);
      expect(toggle.getAttribute('aria-label')).toBe('SAVING_PLEASE_WAIT');
      vi.advanceTimersByTime(1);
      expect(toggle.getAttribute('aria-checked')).toBe('true');
      expect(toggle.getAttribute('aria-label')).toBe(
        'ENABLE_OPTIONAL_CALLOUTS YOU_WILL_RECEIVE_OPTIONAL_RIDE_UPDATES_VIA_PHONE_CALL_FOR_TRIP',
      );
      expect(loader.getAttribute('role')).toBeNull();
      expect(document.activeElement).toBe(toggle);
    });

    it('a failed save goes back to the last saved state, not the loaded one', () => {
      vi.useFakeTimers();
      const { fixture, load, switches, puts } = render();
      load(SINGLE_SWITCH);
      const toggle = switches()[0];
      toggle.click();
      puts()[0].flush({});
      // Lets the first save settle: loaded off, now saved on. The next tap sends off and fails, so
      // the switch must return to on.
      vi.advanceTimersByTime(1000);
      toggle.click();
      fixture.detectChanges();
      expect(toggle.getAttribute('aria-checked')).toBe('false');
      puts()[0].flush('no', { status: 502, statusText: 'Bad Gateway' });
      expect(toggle.getAttribute('aria-checked')).toBe('true');
      expect(toast).toHaveBeenCalledWith('SORRY_UNABLE_TO_SAVE_CALLOUT_SETTINGS', 3000, 'danger');
      // Settling back is no change of the rider's: nothing more is sent.
      expect(puts()).toEqual([]);
    });

    it('overlapping saves settle once none runs, on the later save the server took', () => {
      vi.useFakeTimers();
      const { fixture, load, switches, puts } = render();
      load(SINGLE_SWITCH);
      const toggle = switches()[0];
      for (let tap = 0; tap < 3; tap++) {
        toggle.click();
        fixture.detectChanges();
      }
      // Three taps from off send on, off and on. The first two are accepted and the third fails,
      // so off is the latest accepted value.
      const [on, off, onAgain] = puts();
      on.flush({});
      onAgain.flush('no', { status: 500, statusText: 'Server Error' });
      // The failure settles nothing yet: the second save is unanswered and the first still waits
      // on its spinner timer.
      expect(toggle.getAttribute('aria-label')).toBe('SAVING_PLEASE_WAIT');
      off.flush({});
      vi.advanceTimersByTime(1000);
      expect(toggle.getAttribute('aria-checked')).toBe('false');
      expect(toggle.getAttribute('aria-label')).not.toBe('SAVING_PLEASE_WAIT');
    });

    it('closed while saving, a late answer changes nothing and throws nothing', () => {
      vi.useFakeTimers();
      const { fixture, load, switches, puts } = render();
      load(SINGLE_SWITCH);
      switches()[0].click();
      fixture.componentInstance.shown = false;
      fixture.detectChanges();
      // Destroying the component does not cancel the save, so it can still be answered. The timer
      // that this answer starts then runs into the destroyed check.
      puts()[0].flush({});
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
      expect(logged).not.toHaveBeenCalled();
    });
  });
});

/**
 * Answers arrive synchronously, so a test can look at the switch between two of them.
 */
function flush(request: TestRequest, outcome: 'ok' | 'fail'): void {
  if (outcome === 'ok') {
    request.flush({});
  } else {
    request.flush('no', { status: 500, statusText: 'Server Error' });
  }
}
