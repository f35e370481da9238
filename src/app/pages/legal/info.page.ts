import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../shared/base-page';

export const LEGAL_PATH = '/home/legal';
export const LICENSES_PATH = '/home/legal/licenses';

/** The menu of legal notices; today one, the open-source licences. */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrls: ['./info.page.scss'],
  standalone: false,
})
export class InfoPage extends BasePage implements OnInit, OnDestroy {
  private readonly navController = inject(NavController);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    // Coming back from the licences, the cached page is not entered afresh by the router.
    this.setPageRouteSubscription(LEGAL_PATH);
  }

  /** Each entry: the title's stream ends when the page is left, and a cached page is not made again. */
  ionViewWillEnter(): void {
    this.setPageTitle('LEGAL_INFORMATION');
  }

  ngOnDestroy(): void {
    this.pageRoute$?.unsubscribe();
  }

  openLicenses(): void {
    void this.navController.navigateForward(LICENSES_PATH);
  }
}
