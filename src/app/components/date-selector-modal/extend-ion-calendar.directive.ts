import { Directive, ElementRef, Input, inject } from '@angular/core';
import { toDateKey } from '../../shared/helpers/dates';

/**
 * Writes the current selection on the calendar's element as day keys ("data-selected-days"), so
 * what the rider picked can be read from the page without walking the grid.
 */
@Directive({ selector: '[appExtendIonCalendar]', standalone: false })
export class ExtendIonCalendarDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() set appExtendIonCalendar(dates: Date[] | null | undefined) {
    this.host.nativeElement.setAttribute('data-selected-days', (dates ?? []).map((date) => toDateKey(date)).join(','));
  }
}
