import { Component, ElementRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../../shared/base-page';

export interface OpenSourceLicense {
  title: string;
  author: string;
  note: string;
}

/** The outside works the app ships, credited as their licences ask; names stay untranslated. */
export const OPEN_SOURCE_LICENSES: readonly OpenSourceLicense[] = [
  // The author as the licence shipped with the font files (assets/fonts/lato/LICENSE) names him.
  { title: 'Lato', author: 'Lukasz Dziedzic', note: 'SIL Open Font License, 1.1' },
];

@Component({
  selector: 'app-open-source-licenses',
  templateUrl: './open-source-licenses.page.html',
  styleUrls: ['./open-source-licenses.page.scss'],
  standalone: false,
})
export class OpenSourceLicensesPage extends BasePage {
  readonly licenses = OPEN_SOURCE_LICENSES;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ionViewWillEnter(): void {
    this.setPageTitle('OPEN_SOURCE_LICENSES');
  }
}
