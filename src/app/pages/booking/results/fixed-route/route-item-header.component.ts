/*
 * Draws one translated heading cell per column, sharing the grid stylesheet with the rows below so
 * that the columns line up.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The column headings of the route item rows. */
@Component({
  selector: 'app-route-item-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'row' },
  template: `
    @for (heading of headings; track heading) {
      <span class="route-item__cell route-item__heading" role="columnheader">{{ heading | translate }}</span>
    }
  `,
  styleUrls: ['./route-item-grid.scss'],
  styles: `
    .route-item__heading {
      font-size: 0.7rem;
      font-weight: 700;
      letter-spacing: 0.02em;
      text-transform: uppercase;
      color: var(--ion-color-medium-shade, #5f6368);
    }
  `,
})
export class RouteItemHeaderComponent {
  /**
   * Translation keys, in the same order as the cells of RouteItemComponent; they must stay unique
   * because the loop tracks by them.
   */
  readonly headings = ['ACTIVE', 'ROUTE', 'STOP_NAME', 'NEXT_STOP'];
}
