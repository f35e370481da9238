/*
 * Opens the option details modal in a test bed with a mocked ModalController and checks what it
 * shows, what it passes on and when it closes. The open helper configures the test bed, sets the
 * inputs and runs the first change detection, so a test has to call it before find or text, which
 * read the fixture it leaves behind. The journey widgets stay plain unknown elements, and the
 * tests read the values bound to them as DOM properties. The real router supplies the navigation
 * that should close the modal.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../../frame/logger.service';
import { Leg } from '../../models/journey';
import { JourneyOption } from '../../models/results';
import { PageHeaderComponent } from '../../shared/components/page-header/page-header.component';
import { MultiModalOptionDetailsModalComponent } from './multi-modal-option-details-modal.component';

@Component({ template: '' })
class NextPage {}

const VAN: Leg = {
  id: 'search-1-own',
  journey_leg_type: 'ON_DEMAND',
  origin: { name: 'Library' },
  program_descriptor_text: 'Oakhollow Rides',
};
const ON_DEMAND: JourneyOption = { id: 'search-1-own-option', journey_type: 'ON_DEMAND', legs: [VAN] };
const TRANSIT: JourneyOption = {
  id: 'search-1-transit',
  journey_type: 'TRANSIT',
  legs: [{ id: 'walk', journey_leg_type: 'TRANSIT', mode: 'WALK' }, { id: 'bus', journey_leg_type: 'TRANSIT', mode: 'BUS' }],
};

const EN = {
  CLOSE: 'Close',
  CONTINUE: 'Continue',
  HIDE_RIDE_STATUS: 'Hide ride status',
  SHOW_RIDE_STATUS: 'Show ride status',
  TRANSIT_JOURNEY: 'Journey details',
};

/**
 * An element Angular has no component for gets its bindings as plain DOM properties, such as
 * journey or showViewRideDetails, hence the lookup by name.
 */
type Bound = HTMLElement & Record<string, unknown>;

describe('app-multi-modal-option-details-modal', () => {
  let fixture: ComponentFixture<MultiModalOptionDetailsModalComponent>;
  let dismiss: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

  function open(journey: JourneyOption, props: Partial<MultiModalOptionDetailsModalComponent> = {}) {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      declarations: [MultiModalOptionDetailsModalComponent, PageHeaderComponent],
      imports: [TranslatePipe],
      // The journey widgets have tests of their own; here it counts what the modal hands them.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideTranslateService(),
        provideRouter([{ path: 'next', component: NextPage }]),
        { provide: ModalController, useValue: { dismiss } satisfies Partial<ModalController> },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    fixture = TestBed.createComponent(MultiModalOptionDetailsModalComponent);
    // Set as the modal controller sets component properties: plain assignments before the first check.
    Object.assign(fixture.componentInstance, { journey, ...props });
    // The first check runs ngOnInit, which subscribes to the router; from here on a navigation
    // closes the modal.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const find = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector) as Bound | null;
  // Undefined when nothing matches, so a missing element fails an expectation on its text instead
  // of throwing.
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  it('CONTINUE emits the opener’s selection once, even when tapped twice, and closes the modal', async () => {
    const selectResult = new EventEmitter<void>();
    const chosen = vi.fn();
    selectResult.subscribe(chosen);
    open(ON_DEMAND, { selectResult });
    expect(find('ion-footer')?.classList).toContain('full-footer-button');
    expect(text('ion-footer .modal-button-text')).toBe('Continue');

    // No wait between the two taps: the first sets the continued flag before it emits, so the
    // second returns at once and neither emits nor dismisses.
    find('#option-details-continue')!.click();
    find('#option-details-continue')!.click();
    await fixture.whenStable();
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('has no footer when the opener hands in no selection', () => {
    open(TRANSIT);
    expect(find('ion-footer')).toBeNull();
  });

  it('the header closes it, and toggles the status between hide and show with its icon', () => {
    open(TRANSIT, { searchTimestamp: new Date('2027-01-04T19:05:00Z') });
    expect(text('ion-title')).toBe('Journey details');
    expect(find('#option-details-close')?.getAttribute('aria-label')).toBe('Close');
    const toggle = () => find('#option-details-status-toggle')!;
    const view = () => find('app-transit-journey')!;
    // The label names what the next tap does, not the current state: while the status is visible
    // (true) it reads Hide and the icon is eye-off-outline.
    const state = () => [toggle().getAttribute('aria-label'), toggle().querySelector<HTMLIonIconElement>('ion-icon')?.name, view()['rideStatusVisibility']];
    expect(toggle().classList).toContain('ride-status-visibility');
    expect(state()).toEqual(['Hide ride status', 'eye-off-outline', true]);

    toggle().click();
    // The fixture does not detect changes by itself here, so the tap shows in the DOM after this
    // call.
    fixture.detectChanges();
    expect(state()).toEqual(['Show ride status', 'eye-outline', false]);
    toggle().click();
    fixture.detectChanges();
    expect(state()).toEqual(['Hide ride status', 'eye-off-outline', true]);

    // The journey view shows the search's data, without buttons to open ride details.
    expect(view()['journey']).toBe(TRANSIT);
    expect(view()['searchTimestamp']).toEqual(new Date('2027-01-04T19:05:00Z'));
    expect(view()['showViewRideDetails']).toBe(false);

    find('#option-details-close')!.click();
    // Still 1 after two toggles, so the status button has closed nothing.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean]>([
    ['a one-way trip: with its date', true],
    ['a multi-day trip: without one day’s date', false],
  ])('an on-demand result goes to the journey view as it is, %s', (_, showLocationDate) => {
    open(ON_DEMAND, { showLocationDate });
    const view = find('app-transit-journey')!;
    expect([view['journey'], view['showLocationDate'], view['showViewRideDetails'], view['searchTimestamp']]).toEqual([
      ON_DEMAND,
      showLocationDate,
      false,
      undefined,
    ]);
    // The view draws the ride's summary; the modal adds none of its own.
    expect(find('app-ride-chosen-item')).toBeNull();
    // The opened journey is a constant shared by the tests, so the modal must not have written a
    // descriptor onto it.
    expect(ON_DEMAND.multimodal_descriptor_text).toBeUndefined();
  });

  it('closes itself when a navigation starts, and stops listening once destroyed', async () => {
    open(ON_DEMAND, { selectResult: new EventEmitter<void>() });
    const router = TestBed.inject(Router);
    // Navigating emits a NavigationStart event, the one the modal filters for; the later events of
    // the same navigation add no further dismissals, hence a count of 1.
    await router.navigateByUrl('/next');
    expect(dismiss).toHaveBeenCalledTimes(1);

    // ngOnDestroy drops the router subscription; if it lived on, the next navigation would raise
    // the count to 2.
    fixture.destroy();
    await router.navigateByUrl('/');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a close that finds the modal gone already is no failure', async () => {
    open(TRANSIT);
    const debug = vi.spyOn(TestBed.inject(Logger), 'debug').mockImplementation(() => {});
    dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    // Callers inside the component discard this promise with void, so a rejection let through
    // would go unhandled; close has to resolve and log instead.
    await expect(fixture.componentInstance.close()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Closing the option details raised the following error: Error: overlay does not exist.');
  });
});
