/*
 * Feeds the profile template from two streams, the current user and the customer settings, and
 * from an avatar signal. Both subscriptions start in `ngOnInit` and end together in `ngOnDestroy`,
 * while the title is set on each entry to the view.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, Signal, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { User } from '../../../models/user';
import { CustomerService } from '../../../services/customer.service';
import { UserService } from '../../../services/user.service';
import { BasePage } from '../../../shared/base-page';

/** Stands at the profile until the profile page takes its place: the rider's picture, name and e-mail. */
@Component({
  selector: 'app-profile-placeholder',
  templateUrl: './profile-placeholder.page.html',
  styleUrls: ['../booking-placeholder/booking-placeholder.page.scss', './profile-placeholder.page.scss'],
  standalone: false,
})
export class ProfilePlaceholderPage extends BasePage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly customerService = inject(CustomerService);
  private readonly subscription = new Subscription();
  private readonly changeDetector = inject(ChangeDetectorRef);
  readonly avatar: Signal<string | null> = this.userService.getUserAvatar();
  user?: User;
  uploadEnabled = false;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.subscription.add(
      this.userService.getUser().subscribe((user) => {
        this.user = user;
        // The user sits in a plain field, which Angular does not track, so the view is marked by
        // hand.
        this.changeDetector.markForCheck();
      }),
    );
    this.subscription.add(
      this.customerService.getAppSettings().subscribe((settings) => {
        // Only a literal true turns uploads on; undefined settings, a missing key or the text
        // 'true' give false.
        this.uploadEnabled = settings?.['upload_profile_picture_enabled'] === true;
        this.changeDetector.markForCheck();
      }),
    );
  }

  /**
   * Ionic can keep a page alive in its stack, where a return does not run `ngOnInit` again; this
   * hook does run and restores the title.
   */
  ionViewWillEnter(): void {
    this.setPageTitle('MY_PROFILE');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
