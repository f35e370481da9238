import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../shared/base-page';

/** Until the ride lists come: the page a booking replaces itself with, so the modal has its place. */
@Component({
  selector: 'app-my-rides',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-page-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button id="menu-button" menu="home-menu" [attr.aria-label]="'MENU' | translate"></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ pageTitle }}</ion-title>
      </ion-toolbar>
    </app-page-header>
    <ion-content>
      <app-image-info
        image="/assets/images/empty-rides.svg"
        message="YOUR_BOOKED_RIDES_SHOW_HERE"
        buttonText="BOOK_A_RIDE"
        (buttonClicked)="bookARide()"
      ></app-image-info>
    </ion-content>
  `,
})
export class MyRidesPage extends BasePage {
  private readonly navController = inject(NavController);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ionViewWillEnter(): void {
    this.setPageTitle('MY_JOURNEYS');
  }

  bookARide(): void {
    void this.navController.navigateRoot('/home/booking/search');
  }
}
