/*
 * Renders the filter bar inside a small host component and checks the sentence it shows, whether
 * its clear button is present, and what a click on that button does. Inputs go onto the host
 * instance and reach the bar through the template bindings, which is what makes the bar recompute
 * its label. A fresh fixture with the English strings from en.json is built before each case, so
 * the expected texts are what a user reads and a change of wording there fails the tests. The
 * table covers the choice of text, and the last test covers the click, the focus and a later
 * change of inputs.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../../../../public/assets/i18n/en.json';
import { CustomerAppSettings } from '../../../../models/app-settings';
import { LocationType } from '../../../../models/location-type';
import { JourneyOption } from '../../../../models/results';
import { Location } from '../../../../models/ride';
import { RideOptionsMapModule } from './ride-options-map.module';

/**
 * The bar works out its label in ngOnInit and ngOnChanges. Angular calls the latter only for bound
 * inputs, so the values pass through this parent instead of being written on the bar itself.
 */
@Component({
  selector: 'app-filter-bar-host',
  imports: [RideOptionsMapModule],
  template: `
    <app-filter-bar
      [rides]="rides"
      [originFilter]="originFilter"
      [destinationFilter]="destinationFilter"
      [locationType]="locationType"
      [swappableHub]="swappableHub"
      [customerAppSettings]="settings"
      (clearFilters)="cleared = cleared + 1"
    ></app-filter-bar>
  `,
})
class HostComponent {
  rides: JourneyOption[] = [];
  originFilter: Location | null = null;
  destinationFilter: Location | null = null;
  locationType: LocationType = LocationType.ORIGIN;
  swappableHub = false;
  settings = { display_swappable_hubs: true } as CustomerAppSettings;
  /**
   * A count rather than a flag, so a click that emitted twice would show as 2.
   */
  cleared = 0;
}

const MAIN_STREET: Location = { id: 'main', name: 'Main Street' };
const HOSPITAL: Location = { id: 'hospital', name: 'Community Hospital' };
/**
 * With an address but no name, nameOf gives an empty string for this place, so a filter on it
 * cannot select a count text.
 */
const NAMELESS: Location = { id: 'nameless', address: '12 Elm Road' };

/** Options from the given pick-up places, all to the hospital. */
const from = (...origins: Location[]): JourneyOption[] =>
  origins.map((origin) => ({ journey_type: 'ON_DEMAND', origin, destination: HOSPITAL, legs: [] }));
/**
 * Six options but one distinct origin id and one distinct destination id, so canFilterRides is
 * false on either tab.
 */
const six = from(MAIN_STREET, MAIN_STREET, MAIN_STREET, MAIN_STREET, MAIN_STREET, MAIN_STREET);
/**
 * Two origin ids and one destination id: the tap hint is due on the pick-up tab and not on the
 * drop-off tab.
 */
const mixed = from(MAIN_STREET, NAMELESS);

describe('app-filter-bar', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
  });

  // These helpers are functions because the button comes and goes between renders; an element kept
  // from an earlier render could be stale.
  const element = () => fixture.nativeElement as HTMLElement;
  const label = () => element().querySelector('.filter-bar__label')?.textContent?.trim() ?? '';
  const clearButton = () => element().querySelector<HTMLElement>('#clear-filters');

  // Only the given fields are overwritten. The others keep the host's defaults or what an earlier
  // render set.
  function render(inputs: Partial<HostComponent>) {
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
  }

  // Each row holds the case name, the host inputs, the expected text and whether the clear button
  // is shown.
  it.each<[string, Partial<HostComponent>, string, boolean]>([
    [
      'six options from Main Street (the capped list)',
      { rides: six, originFilter: MAIN_STREET },
      '6 rides from Main Street.',
      true,
    ],
    [
      'one option from Main Street',
      { rides: six.slice(0, 1), originFilter: MAIN_STREET },
      '1 ride from Main Street.',
      true,
    ],
    [
      'one option with both filters',
      { rides: six.slice(0, 1), originFilter: MAIN_STREET, destinationFilter: HOSPITAL },
      '1 ride from Main Street to Community Hospital.',
      true,
    ],
    [
      'no option left with both filters',
      { rides: [], originFilter: MAIN_STREET, destinationFilter: HOSPITAL },
      '0 rides from Main Street to Community Hospital.',
      true,
    ],
    [
      'one option to the hospital',
      { rides: six.slice(0, 1), destinationFilter: HOSPITAL },
      '1 ride to Community Hospital.',
      true,
    ],
    [
      'two options to the hospital, on the drop-off tab',
      { rides: six.slice(0, 2), destinationFilter: HOSPITAL, locationType: LocationType.DESTINATION },
      '2 rides to Community Hospital.',
      true,
    ],
    ['no filter and two pick-up places', { rides: mixed }, 'Tap a green icon to filter by origin.', false],
    [
      'no filter and one drop-off place among options from two pick-up places',
      { rides: mixed, locationType: LocationType.DESTINATION },
      '',
      false,
    ],
    [
      'no filter and two drop-off places',
      {
        rides: [...mixed, { journey_type: 'TRANSIT', destination: MAIN_STREET, legs: [] }],
        locationType: LocationType.DESTINATION,
      },
      'Tap a red icon to filter by destination.',
      false,
    ],
    ['no filter and one pick-up place', { rides: six }, '', false],
    // A spot without a name has no count text to show.
    [
      'a filter on a nameless spot among two pick-up places',
      { rides: mixed, originFilter: NAMELESS },
      'Tap a green icon to filter by origin.',
      true,
    ],
    ['a filter on a nameless spot among options from one place', { rides: six, originFilter: NAMELESS }, '', false],
    [
      'a pick-up hub whose spots are shown',
      { rides: mixed, swappableHub: true },
      "You'll be picked up at one of these locations.",
      false,
    ],
    [
      'a pick-up hub with the setting left out',
      { rides: mixed, swappableHub: true, settings: {} as CustomerAppSettings },
      "You'll be picked up at one of these locations.",
      false,
    ],
    [
      'a pick-up hub drawn alone',
      {
        rides: mixed,
        swappableHub: true,
        originFilter: MAIN_STREET,
        settings: { display_swappable_hubs: false } as CustomerAppSettings,
      },
      "You'll be picked up in this area.",
      false,
    ],
    [
      'a drop-off hub whose spots are shown',
      { rides: six, swappableHub: true, locationType: LocationType.DESTINATION },
      "You'll be dropped off at one of these locations.",
      false,
    ],
    [
      'a drop-off hub drawn alone',
      {
        rides: six,
        swappableHub: true,
        locationType: LocationType.DESTINATION,
        settings: { display_swappable_hubs: false } as CustomerAppSettings,
      },
      "You'll be dropped off in this area.",
      false,
    ],
  ])('with %s the bar reads "%s"', (_case, inputs, text, clearable) => {
    render(inputs);
    expect(label()).toBe(text);
    // The button needs a label, a filter and no hub. A nameless filter therefore has a button
    // beside the tap hint, but none when the label is empty.
    expect(!!clearButton()).toBe(clearable);
    const band = element().querySelector('.filter-bar')!;
    expect(band.classList.contains('filter-bar--empty')).toBe(text === '');
  });

  it('clears the filters through a named button and follows its inputs', () => {
    render({ rides: six, originFilter: MAIN_STREET });
    const button = clearButton()!;
    expect(button.getAttribute('aria-label')).toBe('Clear filters');
    expect(button.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    button.focus();
    button.click();
    expect(fixture.componentInstance.cleared).toBe(1);
    // The button is about to go: the focus stays on the bar rather than falling to the page.
    expect(document.activeElement).toBe(element().querySelector('.filter-bar__label'));

    // The host only counts the event and keeps its filter, so the test plays the parent and drops
    // it. With two pick-up places in the list, the label moves from the count to the tap hint.
    render({ originFilter: null, rides: mixed });
    expect(label()).toBe('Tap a green icon to filter by origin.');
    expect(clearButton()).toBeNull();
  });
});
