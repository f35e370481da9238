export const DEFAULT_ROUTE_COLOR = '#ff0000';

/** Server colours may come without their "#". */
export function withHash(color: string | null | undefined, fallback = DEFAULT_ROUTE_COLOR): string {
  const value = (color ?? '').trim();
  if (!value) {
    return fallback;
  }
  return value.startsWith('#') ? value : `#${value}`;
}

/** Black or white, whichever reads better on the badge colour (WCAG relative luminance). */
export function textColorOn(color: string): string {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) {
    return '#ffffff';
  }
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Contrast with white is (1.05)/(L+0.05), with black (L+0.05)/0.05: pick the larger.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? '#ffffff' : '#000000';
}
