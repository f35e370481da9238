/*
 * Takes an announcement from the state of the navigation in progress and shows it with its
 * children. `ngOnInit` has to read it while that navigation is still running, because the router
 * drops it afterwards. A child opens through the list page's `goToAnnouncement`, which hands the
 * record on in the same way.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Announcement } from '../../../models/content';
import { WindowService } from '../../../services/window.service';
import { BasePage } from '../../../shared/base-page';
import { ANNOUNCEMENTS_PATH, goToAnnouncement } from '../announcements.page';

/**
 * One announcement, as the page before handed it over: the id in the address is not read, so an
 * address typed or followed without an announcement leads back to the list.
 */
@Component({
  selector: 'app-announcement-section',
  templateUrl: './announcement-section.page.html',
  styleUrls: ['./announcement-section.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AnnouncementSectionPage extends BasePage implements OnInit, OnDestroy {
  private readonly navController = inject(NavController);
  private readonly windowService = inject(WindowService);
  readonly announcementsPath = ANNOUNCEMENTS_PATH;
  readonly announcement = signal<Announcement | undefined>(undefined);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.loadAnnouncement();
  }

  ionViewWillEnter(): void {
    // Stays undefined when the page is redirecting to the list, and then there is no title to set.
    const announcement = this.announcement();
    if (announcement) {
      this.setPageTitle(announcement.title);
    }
  }

  ngOnDestroy(): void {
    this.pageRoute$?.unsubscribe();
  }

  loadAnnouncement(): void {
    const navigation = this.routerRef.currentNavigation();
    const announcement = navigation?.extras.state?.['announcement'] as Announcement | undefined;
    // Navigation state is untyped, so the cast checks nothing at run time; a missing record, a
    // text or a number leads to the list.
    if (!announcement || typeof announcement !== 'object') {
      // Replacing the address keeps the back button from returning here and being redirected
      // again.
      void this.navController.navigateRoot(ANNOUNCEMENTS_PATH, { replaceUrl: true });
      return;
    }
    this.announcement.set(announcement);
    this.setPageTitle(announcement.title);
    // While the navigation runs, the router's `url` can still be that of the page before, so the
    // final address is preferred.
    this.setPageRouteSubscription(navigation?.finalUrl?.toString() ?? this.routerRef.url);
  }

  openUrl(url: string): void {
    this.windowService.openExternalUrl(url);
  }

  goToAnnouncement(announcement: Announcement): void {
    // The bare name is the imported function, not this method, so there is no recursion.
    goToAnnouncement(this.navController, announcement);
  }
}
