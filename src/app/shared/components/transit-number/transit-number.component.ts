/*
 * Draws a route's name as a coloured badge, or nothing when the name is missing or empty. The
 * background is derived from the route colour, and the text colour from that background.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { textColorOn, withHash } from '../../helpers/route-color';

/** A route badge in the route's colour. */
@Component({
  selector: 'app-transit-number',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (routeDisplayName) {<span class="transit-number" [style.background-color]="background" [style.color]="foreground">{{ routeDisplayName }}</span>}`,
  styles: `
    .transit-number { display: inline-block; min-width: 1.75rem; padding: 0.125rem 0.375rem; border-radius: 4px; font-weight: 700; font-size: 0.875rem; text-align: center; line-height: 1.25rem; }
  `,
})
export class TransitNumberComponent {
  @Input() routeDisplayName?: string | null;
  @Input() routeColor?: string | null;

  get background(): string {
    return withHash(this.routeColor);
  }

  get foreground(): string {
    // Takes the finished background rather than the raw input, so the text colour matches what is
    // painted even when routeColor is missing.
    return textColorOn(this.background);
  }
}
