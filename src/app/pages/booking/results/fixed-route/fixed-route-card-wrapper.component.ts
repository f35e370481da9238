import { Component, Input } from '@angular/core';
import { EligibilityContext, JourneyOption } from '../../../../models/results';

/** Fixed-route stops near the search, for an operator acting for a rider. */
@Component({
  selector: 'app-fixed-route-card-wrapper',
  standalone: false,
  template: ``,
})
export class FixedRouteCardWrapperComponent {
  @Input() eligibilityContext?: EligibilityContext | null;
  @Input() ride?: JourneyOption | null;
}
