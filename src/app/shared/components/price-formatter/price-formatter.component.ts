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
import { localeTagFor } from '../../helpers/date-locale';

export const DEFAULT_FRACTION_DIGITS = 2;

const BEFORE_POSITIONS = new Set(['before', 'prefix', 'left', '0']);

/**
 * Where the symbol goes. The server's `currency_position` comes as a word or a number; "before",
 * "prefix", "left" and 0 put it in front, and so does a missing value (the transit fare passes none,
 * and "$" is this app's usual currency); anything else puts it after the amount.
 */
export function isCurrencyBefore(position: unknown): boolean {
  if (position === null || position === undefined || position === '') {
    return true;
  }
  return BEFORE_POSITIONS.has(String(position).trim().toLowerCase());
}

/**
 * The amount shown: the price with its taxes added (records carry the fare before tax and
 * `taxes_total` beside it), with the given decimals and the language's grouping.
 */
export function formatPrice(
  price: number | string | null | undefined,
  options: {
    currency?: string | null;
    currencyPosition?: unknown;
    taxes?: number | string | null;
    fractionDigits?: number | null;
    language?: string | null;
  } = {},
): string {
  const amount = Number(price);
  if (price === null || price === undefined || price === '' || !Number.isFinite(amount)) {
    return '';
  }
  const taxes = Number(options.taxes);
  const total = Number.isFinite(taxes) ? amount + taxes : amount;
  const digits =
    Number.isInteger(options.fractionDigits) && (options.fractionDigits as number) >= 0
      ? (options.fractionDigits as number)
      : DEFAULT_FRACTION_DIGITS;
  const number = new Intl.NumberFormat(localeTagFor(options.language), {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: true,
  }).format(total);
  const symbol = options.currency ?? '';
  if (!symbol) {
    return number;
  }
  return isCurrencyBefore(options.currencyPosition) ? `${symbol}${number}` : `${number} ${symbol}`;
}

@Component({
  selector: 'app-price-formatter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="price">{{ text }}</span>`,
})
export class PriceFormatterComponent implements OnChanges {
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() price?: number | string | null;
  @Input() currency?: string | null;
  @Input() currencyPosition?: unknown;
  @Input() taxes?: number | string | null;
  @Input() fractionDigits?: number | null;

  text = '';

  constructor() {
    this.translate.onLangChange.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.update();
      this.changeDetector.markForCheck();
    });
  }

  ngOnChanges(): void {
    this.update();
  }

  private update(): void {
    this.text = formatPrice(this.price, {
      currency: this.currency,
      currencyPosition: this.currencyPosition,
      taxes: this.taxes,
      fractionDigits: this.fractionDigits,
      language: this.translate.getCurrentLang(),
    });
  }
}
