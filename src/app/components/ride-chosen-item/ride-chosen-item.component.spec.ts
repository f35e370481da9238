/*
 * Tests the summary of a chosen ride: prices, riders, hub instructions, the legal disclaimer and
 * the editing of special instructions. The render helper builds the component around a private
 * copy of RIDE with some fields replaced, and hands back that copy, the emitted changes and the
 * HTTP test controller. The editor, the loading overlay and the toast are fakes that each render
 * makes anew, while note updates go through the HTTP test controller. The save cases therefore run
 * in a fixed order: render, set the editor's answer, open it, answer the request, then check the
 * ride.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { serviceTestProviders } from '../../../testing/service-test-providers';
import { fakeOverlay } from '../../../testing/fakes';
import { IONIC_WITHOUT_ELEMENTS } from '../../../testing/modal-fake';
import { Logger } from '../../frame/logger.service';
import { Ride } from '../../models/ride';
import { LoadingService } from '../../services/loading.service';
import { RideService, SpecialInstructionsResult } from '../../services/ride.service';
import { ToastService } from '../../services/toast.service';
import { RideDisplayModule } from '../ride-display.module';
import { NOTES_UPDATED, RideChosenItemComponent, SpecialInstructionsChange } from './ride-chosen-item.component';

const zone = 'America/New_York';
/**
 * The price of 3.5 and the taxes of 0.28 add up to the 3.78 expected in the price cases. The
 * acceptance text is empty, so no disclaimer shows unless a case supplies one.
 */
const RIDE: Ride = {
  id: 'leg-1',
  depart_after: '2027-01-04T14:30:00.000Z',
  depart_before: '2027-01-04T14:50:00.000Z',
  arrive_before: '2027-01-04T15:15:00.000Z',
  origin: { name: 'Library', timezone: zone },
  destination: { name: 'Hospital', timezone: zone },
  program_descriptor_text: 'Oakhollow Rides',
  program_sub_descriptor_text: 'Shared van',
  price: 3.5,
  taxes_total: 0.28,
  currency: '$',
  currency_position: 'before',
  alt_name: '',
  driver_note: '',
  driver_note_enabled: true,
  alternative_name_enabled: true,
  ride_provider: { type: 'AGENCY', settings: { legal_acceptance_text: '' } },
};
/**
 * Holds a link and a script element, for the cases that tap the link and expect the script to be
 * gone from the rendered terms.
 */
const TERMS = '<p>Carried under <a href="https://cabs.example/terms">our terms</a>.</p><script>alert(1)</script>';

describe('app-ride-chosen-item', () => {
  // Assigned by render, so a test may use these three only after calling it.
  let editor: ReturnType<typeof vi.fn<() => Promise<SpecialInstructionsResult>>>;
  let dismiss: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let toast: ReturnType<typeof vi.fn<ToastService['show']>>;

  function render(fields: Partial<Ride> = {}) {
    // An answer without data stands for a cancelled editor; cases that save replace it after
    // render.
    editor = vi.fn(async () => ({}));
    dismiss = vi.fn(async () => true);
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [RideDisplayModule],
      providers: [
        ...serviceTestProviders(),
        ...IONIC_WITHOUT_ELEMENTS,
        provideTranslateService(),
        { provide: LoadingService, useValue: { show: async () => fakeOverlay<HTMLIonLoadingElement>({ dismiss }) } },
        { provide: ToastService, useValue: { show: toast } satisfies Partial<ToastService> },
      ],
    });
    // Only the editor call is replaced; the rest of the ride service stays real. The spy is in
    // place before the component exists.
    vi.spyOn(TestBed.inject(RideService), 'openSpecialInstructionsEditor').mockImplementation(editor);
    const fixture = TestBed.createComponent(RideChosenItemComponent);
    // The component writes into the ride it is given, such as the names and the acceptance flag.
    // Cloning keeps those writes out of RIDE and so out of the next test.
    const ride = structuredClone({ ...RIDE, ...fields });
    fixture.componentRef.setInput('ride', ride);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs of white space are collapsed, so line breaks in the templates do not matter to the
    // expected texts.
    const text = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
    const changes: SpecialInstructionsChange[] = [];
    // Subscribed before a test acts, so changes holds every event the test causes.
    fixture.componentInstance.specialInstructionsChanged.subscribe((change) => changes.push(change));
    return { fixture, element, text, ride, changes, http: TestBed.inject(HttpTestingController) };
  }

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // A cost of 0 differs from a missing one: 0 still brings up both lines, while a missing cost
  // leaves the fare alone. A symbol placed after the amount is set off by a space.
  it.each<[string, Partial<Ride>, string[]]>([
    ['no agency cost: the fare alone, taxes in', {}, ['$3.78']],
    ['an agency cost of 0: both lines', { agency_cost: 0 }, ['RIDER_FARE: $3.78', 'AGENCY_COST: $0.00']],
    ['an agency cost: its amount without taxes', { agency_cost: 9 }, ['RIDER_FARE: $3.78', 'AGENCY_COST: $9.00']],
    ['a fare after the amount', { currency: '€', currency_position: 'after' }, ['3.78 €']],
  ])('%s', (_, fields, prices) => {
    expect(render(fields).text('.ride-chosen-item__price')).toEqual(prices);
  });

  // The number is the sum over the types, so one adult and one child give 2. Without counts the
  // passengers field is used, and without either the result is 0. The icon changes to the group
  // from 2 riders on.
  it.each<[string, Partial<Ride>, string, string]>([
    ['no counts', {}, 'person-outline', '0'],
    ['no counts but a number of riders', { passengers: 3 }, 'people-outline', '3'],
    [
      'one rider',
      { passenger_type_counts: [{ passenger_type_id: 'adult', passenger_count: 1 }] },
      'person-outline',
      '1',
    ],
    [
      'two riders of two types',
      {
        passenger_type_counts: [
          { passenger_type_id: 'adult', passenger_count: 1 },
          { passenger_type_id: 'child', passenger_count: 1 },
        ],
      },
      'people-outline',
      '2',
    ],
  ])('riders with %s', (_, fields, icon, count) => {
    const { element, text } = render(fields);
    const image = element.querySelector<HTMLIonIconElement>('.ride-chosen-item__riders ion-icon');
    expect([image?.name, image?.getAttribute('aria-label')]).toEqual([icon, 'NUMBER_OF_PASSENGERS']);
    expect(text('.ride-chosen-item__rider-count')).toEqual([count]);
  });

  it('a ride type takes the place of the riders; program and ends head the summary', () => {
    const { element, text } = render({ ride_type: { id: 2, name: 'Wheelchair van' } });
    expect(text('app-ride-type')).toEqual(['Wheelchair van']);
    expect(element.querySelector('.ride-chosen-item__riders')).toBeNull();
    expect(text('app-program-descriptor')).toEqual(['Oakhollow Rides Shared van']);
    expect(text('ride-location')).toEqual(['Library', 'Hospital']);
  });

  // Both ends are given instructions, so the single expected text shows that only those of the
  // pick-up were left out.
  it('a partner ride shows no pick-up hub instructions but keeps the drop-off’s', () => {
    const hub = (instructions: string) => ({ hub: { instructions } });
    const { text } = render({
      ride_provider: { type: 'TNC' },
      origin: { ...RIDE.origin, ...hub('East door') },
      destination: { ...RIDE.destination, ...hub('Main entrance') },
    });
    expect(text('app-ride-hub-instructions')).toEqual(['DROP_OFF_INSTRUCTIONS Main entrance']);
  });

  describe('the legal disclaimer', () => {
    // The given settings are spread last, so a case can replace the terms themselves or add an
    // acceptance flag.
    const withTerms = (settings: Record<string, unknown>): Partial<Ride> => ({
      ride_provider: { type: 'TNC', settings: { legal_acceptance_text: TERMS, ...settings } },
    });
    const box = (element: HTMLElement) => element.querySelector<HTMLIonCheckboxElement>('ion-checkbox');

    it('is absent for a text of blanks', () => {
      // Spaces and a line break count as no text at all.
      expect(box(render(withTerms({ legal_acceptance_text: ' \n ' })).element)).toBeNull();
    });

    it('shows the sanitised terms with a labelled box; taps flip it and the record’s flag, a link tap does not', () => {
      const { element, ride, fixture } = render(withTerms({}));
      const terms = element.querySelector('.ride-chosen-item__disclaimer-text')!;
      expect(terms.innerHTML).not.toContain('script');
      expect(box(element)?.getAttribute('aria-label')).toBe('TERMS_ACCEPTANCE_CHECKBOX');
      expect(box(element)?.checked).toBe(false);

      (terms.querySelector('p') as HTMLElement).click();
      fixture.detectChanges();
      // Box and record are compared as a pair here and below, since a tap has to change both or
      // neither.
      expect([box(element)?.checked, ride.ride_provider?.settings?.isLegalDisclaimerAccepted]).toEqual([true, true]);

      // Follows an accepted state, so a link tap that wrongly flipped the box would show as false.
      terms.querySelector('a')!.click();
      fixture.detectChanges();
      expect([box(element)?.checked, ride.ride_provider?.settings?.isLegalDisclaimerAccepted]).toEqual([true, true]);

      // A tap on the box itself flips it once; if it also counted as a tap on the row around it,
      // the two flips would cancel out.
      box(element)!.click();
      fixture.detectChanges();
      expect([box(element)?.checked, ride.ride_provider?.settings?.isLegalDisclaimerAccepted]).toEqual([false, false]);
    });

    it('starts from the record’s flag, so a summary made again agrees with what was accepted', () => {
      const { element, ride, fixture } = render(withTerms({ isLegalDisclaimerAccepted: true }));
      expect(box(element)?.checked).toBe(true);
      // Starting from an accepted record, one tap on the row has to withdraw the acceptance in
      // both places.
      element.querySelector<HTMLElement>('.ride-chosen-item__disclaimer')!.click();
      fixture.detectChanges();
      expect([box(element)?.checked, ride.ride_provider?.settings?.isLegalDisclaimerAccepted]).toEqual([false, false]);
    });
  });

  describe('special instructions', () => {
    it('the add row opens the editor; a save goes to the server, then into the ride and out as an event', async () => {
      const { element, fixture, ride, changes, http } = render();
      const debug = vi.spyOn(TestBed.inject(Logger), 'debug').mockImplementation(() => {});
      // Set after render, which creates the editor mock; the spy on the ride service calls this
      // same mock.
      editor.mockResolvedValue({ data: { altName: 'Sam', driverNote: 'Blue door' } });
      element.querySelector<HTMLElement>('.ride-location-block__add')!.click();
      // The request leaves only after the editor's promise has resolved, so expectOne is retried
      // until it is found.
      const request = await vi.waitFor(() => http.expectOne('rest/customer/notes/leg-1'));
      expect([request.request.method, request.request.body]).toEqual([
        'PUT',
        { driver_note: 'Blue door', alternative_name: 'Sam' },
      ]);
      // The request is still open here: the ride must not change before the server has answered.
      expect(ride.alt_name).toBe('');
      request.flush({});
      await vi.waitFor(() => expect(changes).toEqual([{ rideId: 'leg-1', altName: 'Sam', driverNote: 'Blue door' }]));
      // The single dismiss shows that the loading overlay was closed once the save was done.
      expect([ride.alt_name, ride.driver_note, dismiss.mock.calls.length]).toEqual(['Sam', 'Blue door', 1]);
      expect(debug).toHaveBeenCalledWith(NOTES_UPDATED);
      await fixture.whenStable();
      fixture.detectChanges();
      expect(element.querySelector('.ride-chosen-item__alt-name')?.textContent?.trim()).toBe('Sam');
    });

    it('the pick-up name row opens the editor too; clearing both fields sends two empty texts and drops the row', async () => {
      // With alternative names switched off, an existing name still shows its row, and that row
      // still opens the editor.
      const { element, fixture, ride, changes, http } = render({ alt_name: 'Sam', alternative_name_enabled: false });
      // Null and undefined both have to reach the event as empty texts.
      editor.mockResolvedValue({ data: { altName: null, driverNote: undefined } });
      element.querySelector<HTMLElement>('.ride-chosen-item__alt-name')!.click();
      await vi.waitFor(() => http.expectOne('rest/customer/notes/leg-1').flush({}));
      expect(editor).toHaveBeenCalledWith(ride);
      await vi.waitFor(() => expect(changes).toEqual([{ rideId: 'leg-1', altName: '', driverNote: '' }]));
      fixture.detectChanges();
      expect(element.querySelector('.ride-chosen-item__alt-name')).toBeNull();
    });

    it('a cancelled editor sends nothing', async () => {
      const { fixture, changes } = render();
      // Uses the default editor answer without data. That no request was sent is checked by verify
      // after the test.
      await fixture.componentInstance.openSpecialInstructionsEditor();
      expect(changes).toEqual([]);
    });

    it('a failed save tells the rider, logs why and leaves the ride as it was', async () => {
      const { fixture, ride, changes, http } = render({ alt_name: 'Jo' });
      const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => {});
      editor.mockResolvedValue({ data: { altName: 'Sam', driverNote: 'x' } });
      // Not awaited yet: the save waits for the response that is flushed below, so awaiting it
      // here would never finish.
      const saving = fixture.componentInstance.openSpecialInstructionsEditor();
      await vi.waitFor(() =>
        http.expectOne('rest/customer/notes/leg-1').flush({}, { status: 500, statusText: 'Down' }),
      );
      await saving;
      expect(toast).toHaveBeenCalledWith('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER', 5000, 'danger');
      // The pattern requires some reason between the colon and the final full stop, whatever its
      // wording.
      expect(error).toHaveBeenCalledWith(
        expect.stringMatching(/^Updating the ride notes failed: .+\.$/),
        expect.anything(),
      );
      // The old name, the empty note and the empty event list show that nothing was applied, while
      // the overlay was still closed once.
      expect([ride.alt_name, ride.driver_note, changes, dismiss.mock.calls.length]).toEqual(['Jo', '', [], 1]);
    });
  });
});
