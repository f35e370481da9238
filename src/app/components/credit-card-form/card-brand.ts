import creditCardType from 'credit-card-type';

/** The brands with a picture of their own; any other brand shows the default card. */
export const CARD_BRANDS = [
  'jcb',
  'visa',
  'maestro',
  'discover',
  'mastercard',
  'diners-club',
  'american-express',
] as const;
export type CardBrand = (typeof CARD_BRANDS)[number];

export const CARD_IMAGES = '/assets/images/credit-cards/';
export const DEFAULT_CARD_IMAGE = `${CARD_IMAGES}default.svg`;

/** Where groups of four split the number while no single brand is known yet. */
const DEFAULT_GAPS = [4, 8, 12];

export const withoutBlanks = (value: unknown): string => String(value ?? '').replace(/\s+/g, '');

/**
 * The one brand the digits can belong to, or nothing while several (or none) fit. Short prefixes
 * fit several brands, so the answer firms up as the rider types.
 */
export function cardBrandOf(digits: string): ReturnType<typeof creditCardType>[number] | undefined {
  const brands = creditCardType(digits);
  return brands.length === 1 ? brands[0] : undefined;
}

export function cardImageOf(digits: string): string {
  const brand = cardBrandOf(digits)?.type;
  return brand && (CARD_BRANDS as readonly string[]).includes(brand)
    ? `${CARD_IMAGES}${brand}.svg`
    : DEFAULT_CARD_IMAGE;
}

/** The blank positions of the brand's printed number (4-6-5 for a 15-digit card, 4-4-4-4... else). */
export function cardGapsOf(digits: string): number[] {
  return cardBrandOf(digits)?.gaps ?? DEFAULT_GAPS;
}
