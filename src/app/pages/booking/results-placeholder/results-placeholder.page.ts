/*
 * Takes the three ids from the route once, as the page is created, and puts them on the paragraph
 * as data attributes beside a translated message. The title is set separately, on entry to the
 * view.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../../shared/base-page';

/** Stands at the results route until the results page takes its place; the ids arrive as the search made them. */
@Component({
  selector: 'app-results-placeholder',
  template: `<app-page-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/home/booking/search"></ion-back-button></ion-buttons>
        <ion-title>{{ pageTitle }}</ion-title>
      </ion-toolbar>
    </app-page-header>
    <ion-content class="ion-padding">
      <p
        id="results-trip"
        [attr.data-trip]="tripId"
        [attr.data-leg]="legRequestId"
        [attr.data-search]="searchRequestId"
      >
        {{ 'BOOKING_OPENS_HERE' | translate }}
      </p>
    </ion-content>`,
  standalone: false,
})
export class ResultsPlaceholderPage extends BasePage {
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  /**
   * A missing parameter gives null, and a null attribute binding leaves the data attribute off the
   * element.
   */
  readonly tripId = this.params.get('tripId');
  readonly legRequestId = this.params.get('legRequestId');
  readonly searchRequestId = this.params.get('searchRequestId');

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  /**
   * Ionic keeps pages alive in its stack and calls this on every entry, so the title is also
   * restored when the user comes back.
   */
  ionViewWillEnter(): void {
    this.setPageTitle('BOOK_A_RIDE');
  }
}
