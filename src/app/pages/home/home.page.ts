import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../shared/base-page';

@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>{{ pageTitle }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  standalone: false,
})
export class HomePage extends BasePage implements OnInit {
  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.setPageTitle('BOOK_A_RIDE');
  }
}
