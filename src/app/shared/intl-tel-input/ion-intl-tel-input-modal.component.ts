/*
 * Shows a list of countries that can be narrowed by a search and hands the result back by
 * dismissing the modal. The opener supplies the list, the texts and the current choice as inputs;
 * ngOnInit shows the full list, and each search replaces the shown rows. A tap on a row dismisses
 * with that country, the close button with no data, and the component keeps no choice of its own.
 * Ionic's view hooks handle what needs a rendered modal: scrolling to the current row, then
 * focusing the search field.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, IonSearchbar, ModalController } from '@ionic/angular';
import { IonIntlTelInputService } from './ion-intl-tel-input.service';
import { Country } from './phone-number-value.model';

export type CloseButtonSlot = 'start' | 'end' | 'primary' | 'secondary';

/** The searchable country list; dismisses with the chosen `Country` as data and role "select". */
@Component({
  selector: 'ion-intl-tel-input-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons [slot]="closeButtonSlot">
          <ion-button class="itl-modal__close" (click)="close()">{{ closeText }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (canSearch) {
        <ion-toolbar>
          <ion-searchbar
            class="itl-modal__search"
            [placeholder]="searchPlaceholder"
            [attr.aria-label]="searchPlaceholder"
            [debounce]="0"
            inputmode="search"
            (ionInput)="onSearch($event)"
          ></ion-searchbar>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-list class="itl-modal__list" lines="full" [attr.aria-label]="title">
        @for (country of filtered; track country.isoCode) {
          <ion-item
            class="itl-modal__country"
            [id]="rowId(country)"
            [class.itl-modal__country--selected]="country.isoCode === selectedIsoCode"
            [attr.aria-current]="country.isoCode === selectedIsoCode ? 'true' : null"
            button
            [detail]="false"
            (click)="select(country)"
          >
            <ion-label class="itl-modal__name">{{ country.name }}</ion-label>
            @if (separateDialCode) {
              <ion-note class="itl-modal__dial-code" slot="end">{{ dialCodePrefix }}{{ country.dialCode }}</ion-note>
            }
            <img
              class="itl-modal__flag {{ country.flagClass }}"
              slot="end"
              loading="lazy"
              alt=""
              width="24"
              height="18"
              [src]="country.flagImage"
            />
          </ion-item>
        }
      </ion-list>
      @if (!filtered.length) {
        <p class="itl-modal__empty" role="status">{{ searchFailText }}</p>
      }
    </ion-content>
  `,
  styles: `
    .itl-modal__country {
      /* Lets the browser skip layout of the ~245 rows out of view. */
      content-visibility: auto;
      contain-intrinsic-size: auto 48px;
    }
    .itl-modal__country--selected {
      --background: var(--ion-color-light, #f4f5f8);
      font-weight: 600;
    }
    .itl-modal__dial-code {
      color: var(--ion-color-medium, #92949c);
      margin-inline-end: 12px;
    }
    .itl-modal__flag {
      width: 24px;
      height: 18px;
      border-radius: 2px;
      box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.12);
      object-fit: cover;
    }
    .itl-modal__empty {
      padding: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class IonIntlTelInputModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly service = inject(IonIntlTelInputService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Passed to dismiss so that this modal is the one closed; without an id Ionic closes the topmost
   * overlay.
   */
  @Input() modalId?: string;
  /**
   * The full list that every search starts from. A list set after ngOnInit shows only once the
   * next search runs.
   */
  @Input() countries: Country[] = [];
  @Input() selectedIsoCode?: string;
  @Input() title = '';
  @Input() searchPlaceholder = '';
  @Input() closeText = '';
  @Input() searchFailText = '';
  @Input() canSearch = true;
  @Input() shouldFocusSearchbar = true;
  @Input() closeButtonSlot: CloseButtonSlot = 'end';
  @Input() separateDialCode = true;
  @Input() dialCodePrefix = '+';

  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;
  @ViewChild(IonContent) content?: IonContent;

  /**
   * The rows on screen. Until the first search this is the same array as countries, so changing it
   * in place would change the full list too.
   */
  filtered: Country[] = [];

  ngOnInit(): void {
    this.filtered = this.countries;
  }

  /** Opens on the chosen country rather than at "Afghanistan". */
  async ionViewWillEnter(): Promise<void> {
    // The quoted attribute selector takes the id as it is, with no CSS escaping. Without a current
    // choice there is no row to look for and the list stays at its top.
    const row = this.selectedIsoCode
      ? this.host.nativeElement.querySelector(`[id="${this.rowId(this.selectedIsoCode)}"]`)
      : null;
    if (!row || !this.content) {
      return;
    }
    // The element itself is not used; waiting for it holds the scroll back until ion-content is
    // ready.
    await this.content.getScrollElement();
    // The modal is laid out only from the first frame of its entry animation.
    requestAnimationFrame(() => row.scrollIntoView?.({ block: 'center' }));
  }

  ionViewDidEnter(): void {
    // The searchbar is in the template only when canSearch is true, and focus waits until the
    // entry animation has ended.
    if (this.canSearch && this.shouldFocusSearchbar) {
      void this.searchbar?.setFocus();
    }
  }

  /**
   * The template and ionViewWillEnter both build the id here, so the lookup matches the rendered
   * row: 'ca' gives itl-country-ca.
   */
  rowId(country: Country | string): string {
    return `itl-country-${typeof country === 'string' ? country : country.isoCode}`;
  }

  onSearch(event: Event): void {
    const query = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Filters the full list, not the rows left by the last search, so deleting a character brings
    // countries back.
    this.filtered = this.service.filterCountries(this.countries, query);
  }

  select(country: Country): void {
    void this.modalController.dismiss(country, 'select', this.modalId);
  }

  close(): void {
    // Undefined data and the role "cancel" let the opener tell closing from choosing.
    void this.modalController.dismiss(undefined, 'cancel', this.modalId);
  }
}
