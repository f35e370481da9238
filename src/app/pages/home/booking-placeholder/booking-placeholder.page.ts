import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppIcon } from '../../../models/app-icon';
import { User } from '../../../models/user';
import { UserService } from '../../../services/user.service';
import { BasePage } from '../../../shared/base-page';

/** Stands at the booking search until the booking pages take its place. */
@Component({
  selector: 'app-booking-placeholder',
  templateUrl: './booking-placeholder.page.html',
  styleUrls: ['./booking-placeholder.page.scss'],
  standalone: false,
})
export class BookingPlaceholderPage extends BasePage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly subscription = new Subscription();
  readonly bookingIcon = AppIcon.Cellphone;
  user?: User;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  get riderName(): string {
    return this.user?.display_name || this.user?.profile?.screen_name || '';
  }

  ngOnInit(): void {
    this.subscription.add(this.userService.getUser().subscribe((user) => (this.user = user)));
  }

  /** Each entry: the title's subscription ends when the page is left, and a cached page is not made again. */
  ionViewWillEnter(): void {
    this.setPageTitle('BOOK_A_RIDE');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
