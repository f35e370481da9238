import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnChanges,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { DistanceUnit } from '../../models/distance-unit';
import { localeTagFor } from '../../shared/helpers/date-locale';

const FEET_PER_METER = 3.28084;
const METERS_PER_MILE = 1609.344;
/** Below a tenth of a mile, walking distances read better in feet. */
const FEET_LIMIT = 528;

export interface DistanceDisplay {
  key: 'N_METER' | 'N_KM_AWAY' | 'N_FEET' | 'N_MILE_AWAY';
  /** The number, already formatted for the language. */
  n: string;
}

const tenths = (value: number) => Math.round(value * 10) / 10;
/** A distance that is there never reads as 0 at a precision of tenths. */
const atLeastATenth = (value: number) => (value > 0 ? Math.max(0.1, tenths(value)) : 0);

/**
 * The text parts of one distance. Distances given in kilometres (place rows, already rounded to
 * 0.1 km) stay in kilometres or miles with one decimal; distances in metres (walking legs) read in
 * metres or feet while short and switch to kilometres or miles once the rounded figure reaches
 * the larger unit, so 999.6 m reads "1 km" rather than "1000 m".
 */
export function distanceDisplay(
  distance: number | null | undefined,
  displayMetricUnits: boolean | null | undefined,
  distanceUnit: DistanceUnit | null | undefined,
  language?: string | null,
): DistanceDisplay | null {
  const value = Number(distance);
  if (distance === null || distance === undefined || !Number.isFinite(value) || value < 0) {
    return null;
  }
  const format = (n: number, decimals: number) =>
    new Intl.NumberFormat(localeTagFor(language), { maximumFractionDigits: decimals }).format(n);
  const meters = distanceUnit === DistanceUnit.KILOMETERS ? value * 1000 : value;
  if (displayMetricUnits) {
    if (distanceUnit !== DistanceUnit.KILOMETERS && Math.round(meters) < 1000) {
      return { key: 'N_METER', n: format(Math.round(meters), 0) };
    }
    return { key: 'N_KM_AWAY', n: format(atLeastATenth(meters / 1000), 1) };
  }
  const feet = Math.round(meters * FEET_PER_METER);
  if (distanceUnit !== DistanceUnit.KILOMETERS && feet < FEET_LIMIT) {
    return { key: 'N_FEET', n: format(feet, 0) };
  }
  return { key: 'N_MILE_AWAY', n: format(atLeastATenth(meters / METERS_PER_MILE), 1) };
}

/** One distance as a short inline text, in the provider's units. */
@Component({
  selector: 'app-unit-converter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (display) {
    <span class="distance">{{ display.key | translate: { n: display.n } }}</span>
  }`,
})
export class UnitConverterComponent implements OnChanges {
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() distance?: number | null;
  /** True for metres and kilometres, false for feet and miles. */
  @Input() displayMetricUnits?: boolean | null;
  /** The unit `distance` is given in; metres when not set. */
  @Input() distanceUnit?: DistanceUnit | null;

  display: DistanceDisplay | null = null;

  constructor() {
    // The number's separators follow the language.
    this.translate.onLangChange.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.update();
      this.changeDetector.markForCheck();
    });
  }

  ngOnChanges(): void {
    this.update();
  }

  private update(): void {
    this.display = distanceDisplay(
      this.distance,
      this.displayMetricUnits,
      this.distanceUnit,
      this.translate.getCurrentLang(),
    );
  }
}
