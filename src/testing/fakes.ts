/**
 * An Ionic overlay element (alert, loading, modal, action sheet) as far as a test drives it:
 * only the given members, each checked against the element's own type.
 */
export function fakeOverlay<T extends HTMLElement>(members: Partial<T>): T {
  return members as T;
}
