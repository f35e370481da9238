import { Component, ElementRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../../shared/base-page';

/** A partner's ride products for one leg. */
@Component({
  selector: 'app-tnc-results',
  template: ``,
  standalone: false,
})
export class TncResultsPage extends BasePage {
  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }
}
