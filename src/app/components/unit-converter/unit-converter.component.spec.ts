/*
 * Checks distance texts at two levels. The first suite calls distanceDisplay directly with figures
 * around each rounding and unit limit; the second renders the component in a host and changes
 * units, language and distance in turn. The steps of that second test build on each other, so
 * their order matters.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DistanceUnit } from '../../models/distance-unit';
import { UnitConverterModule } from './unit-converter.module';
import { distanceDisplay } from './unit-converter.component';

const { METERS, KILOMETERS } = DistanceUnit;

describe('distanceDisplay', () => {
  // The rows sit on both sides of each switch. 160.7 m is 527.2 feet, rounds to 527 and stays in
  // feet; 160.8 m rounds to 528, the limit, and becomes 0.1 mile. 0.04 km would round to 0, so it
  // is raised to 0.1, while a true 0 stays 0. 0.1 km remains in miles although it is only 328
  // feet, because feet are used only for distances given in metres.
  it.each([
    // metric, in metres: metres while the rounded figure stays under 1000
    [0, true, METERS, 'N_METER', '0'],
    [12.4, true, METERS, 'N_METER', '12'],
    [999.4, true, METERS, 'N_METER', '999'],
    [999.6, true, METERS, 'N_KM_AWAY', '1'],
    [1000, true, METERS, 'N_KM_AWAY', '1'],
    [1249, true, METERS, 'N_KM_AWAY', '1.2'],
    [1250, true, METERS, 'N_KM_AWAY', '1.3'],
    [15_040, true, METERS, 'N_KM_AWAY', '15'],
    // metric, in kilometres (place rows): kilometres always, a distance never reads 0
    [0.3, true, KILOMETERS, 'N_KM_AWAY', '0.3'],
    [0.04, true, KILOMETERS, 'N_KM_AWAY', '0.1'],
    [2, true, KILOMETERS, 'N_KM_AWAY', '2'],
    [0, true, KILOMETERS, 'N_KM_AWAY', '0'],
    // imperial, in metres: feet below a tenth of a mile
    [30, false, METERS, 'N_FEET', '98'],
    [160.7, false, METERS, 'N_FEET', '527'],
    [160.8, false, METERS, 'N_MILE_AWAY', '0.1'],
    [1609.344, false, METERS, 'N_MILE_AWAY', '1'],
    [5000, false, METERS, 'N_MILE_AWAY', '3.1'],
    // imperial, in kilometres
    [1.6, false, KILOMETERS, 'N_MILE_AWAY', '1'],
    [0.1, false, KILOMETERS, 'N_MILE_AWAY', '0.1'],
    [10, false, KILOMETERS, 'N_MILE_AWAY', '6.2'],
    // no unit given counts as metres
    [250, true, undefined, 'N_METER', '250'],
  ])('%d with metric %s in %s -> %s %s', (distance, metric, unit, key, n) => {
    expect(distanceDisplay(distance, metric, unit, 'en')).toEqual({ key, n });
  });

  // Null needs its own check in the code, since Number(null) is 0 and would otherwise read as a
  // real distance.
  it.each([null, undefined, Number.NaN, -5])('shows nothing for %s', (distance) => {
    expect(distanceDisplay(distance, true, METERS)).toBeNull();
  });

  it('writes the number the language way', () => {
    expect(distanceDisplay(1250, true, METERS, 'fr')).toEqual({ key: 'N_KM_AWAY', n: '1,3' });
    expect(distanceDisplay(5000, false, METERS, 'pt')).toEqual({ key: 'N_MILE_AWAY', n: '3,1' });
    expect(distanceDisplay(2500, false, METERS, 'zh-hans')).toEqual({ key: 'N_MILE_AWAY', n: '1.6' });
  });
});

/**
 * The parentheses in the template make stray whitespace around the converter visible in the text.
 */
@Component({
  selector: 'app-distance-host',
  imports: [UnitConverterModule],
  template: `(<app-unit-converter [distance]="distance" [displayMetricUnits]="metric" [distanceUnit]="unit" />)`,
})
class HostComponent {
  distance: number | null = 850;
  metric = true;
  unit = DistanceUnit.METERS;
}

describe('app-unit-converter', () => {
  it('renders the text of the chosen units and follows its inputs and the language', async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { N_METER: '{{ n }} m', N_FEET: '{{ n }} ft', N_MILE_AWAY: '{{ n }} mi' });
    translate.setTranslation('fr', { N_MILE_AWAY: '{{ n }}\u00a0mi' });
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const text = () => (fixture.nativeElement as HTMLElement).textContent;
    expect(text()).toBe('(850 m)');

    const host = fixture.componentInstance;
    host.metric = false;
    // The host's fields are plain properties, not signals, so Angular has to be told that one
    // changed.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    // 850 m is 2789 feet, past the limit of 528, so it shows as 850 / 1609.344 = 0.53, rounded to
    // 0.5 miles.
    expect(text()).toBe('(0.5 mi)');

    // No markForCheck here: the component has to refresh itself when the language changes.
    translate.use('fr');
    await fixture.whenStable();
    // The comma comes from number formatting, the no-break space from the French text.
    expect(text()).toBe('(0,5\u00a0mi)');

    host.distance = null;
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(text()).toBe('()');
  });
});
