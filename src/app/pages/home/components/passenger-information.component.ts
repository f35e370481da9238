/*
 * Turns a list of typed name and value items into a definition list. The input setter keeps only
 * real arrays, and the template asks valueOf for each item's text, leaving out the value element
 * when that text is empty.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { CrmPassengerInfoItem } from '../navigation-item';

/** The represented rider's passenger details, shown to the operator as the server sends them. */
@Component({
  selector: 'app-passenger-information',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (items) {
      <dl class="passenger-information">
        @for (item of items; track $index) {
          <div class="passenger-information__item">
            <dt class="passenger-information__name">{{ item.name }}</dt>
            @if (valueOf(item); as value) {
              <dd class="passenger-information__value">{{ value }}</dd>
            }
          </div>
        }
      </dl>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .passenger-information {
      margin: 0;
      display: flex;
      flex-direction: column;
      gap: 10px;
    }
    .passenger-information__name {
      font-weight: 700;
      font-size: 0.9rem;
    }
    .passenger-information__value {
      margin: 2px 0 0;
      font-size: 0.9rem;
      color: var(--ion-color-medium-shade);
      overflow-wrap: anywhere;
    }
  `,
})
export class PassengerInformationComponent {
  /**
   * Undefined hides the whole list; an empty array is truthy in the template and still draws an
   * empty dl.
   */
  items?: CrmPassengerInfoItem[];

  @Input() set crmUserInfo(value: CrmPassengerInfoItem[] | null | undefined) {
    this.items = Array.isArray(value) ? value : undefined;
  }

  /** These texts come from the provider's records and are shown untranslated. */
  valueOf(item: CrmPassengerInfoItem): string {
    switch (item.type) {
      case 'Boolean':
        // Strictly true: the text 'yes' or the number 1 reads as NO.
        return item.value === true ? 'YES' : 'NO';
      case 'String':
        // Only null and undefined become '--', so 0 shows as "0".
        return item.value === null || item.value === undefined ? '--' : String(item.value);
      default:
        // An empty text is falsy in the template, so an item of another type shows its name alone.
        return '';
    }
  }
}
