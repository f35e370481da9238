/*
 * Gives the about route a title and a way to the legal information. The title is set on each
 * entry, because Ionic may show a cached page again without creating it anew; the button's handler
 * then navigates forward, which keeps this page to go back to.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../../shared/base-page';

/** Stands at the about page until it exists: the way to the legal information. */
@Component({
  selector: 'app-about-placeholder',
  templateUrl: './about-placeholder.page.html',
  styleUrls: ['./about-placeholder.page.scss'],
  standalone: false,
})
export class AboutPlaceholderPage extends BasePage {
  private readonly navController = inject(NavController);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ionViewWillEnter(): void {
    this.setPageTitle('ABOUT');
  }

  openLegalInformation(): void {
    void this.navController.navigateForward('/home/legal');
  }
}
