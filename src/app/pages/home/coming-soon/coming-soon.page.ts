/*
 * Fills a home route that has no page of its own yet, taking its title and back target from the
 * route's data. The page sits at an empty child path, so Angular hands it the data of the route
 * that loads it; credits-history passes its backHref this way.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BasePage } from '../../../shared/base-page';

@Component({
  selector: 'app-coming-soon',
  templateUrl: './coming-soon.page.html',
  styleUrls: ['../booking-placeholder/booking-placeholder.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ComingSoonPage extends BasePage {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  /** A child page (payment methods, the purchase history) goes back to its parent; others open from the menu. */
  readonly backHref: string | undefined = this.route.snapshot.data['backHref'];

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ionViewWillEnter(): void {
    // Read on each entry, with the booking title for a route that names none.
    this.setPageTitle(this.route.snapshot.data['title'] ?? 'BOOK_A_RIDE');
  }

  bookARide(): void {
    // Makes the booking search the new root, so this page is not left beneath it to go back to.
    void this.navController.navigateRoot('/home/booking/search');
  }
}
