import { Component, ElementRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../../shared/base-page';

/** The days on which a multi-day trip can be served. */
@Component({
  selector: 'app-availability',
  template: ``,
  standalone: false,
})
export class AvailabilityPage extends BasePage {
  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }
}
