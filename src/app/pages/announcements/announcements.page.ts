/*
 * Loads the announcements into a list and follows the app settings for the page's title. The
 * template reads the list, a loading flag and an error flag, which `getAnnouncements` resets at
 * the start of a load and settles on its reply or failure. The exported `goToAnnouncement` serves
 * the section page too, so both hand over the whole record rather than an id to look up.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Announcement } from '../../models/content';
import { ContentService, nodesOf } from '../../services/content.service';
import { CustomerService } from '../../services/customer.service';
import { WindowService } from '../../services/window.service';
import { BasePage } from '../../shared/base-page';

export const ANNOUNCEMENTS_PATH = '/home/announcements';

/** The way into an announcement: its section page, with the record in navigation state. */
export function goToAnnouncement(navController: NavController, announcement: Announcement): void {
  // The id is encoded so that a character such as `/` cannot split the address; 7 gives
  // `/home/announcements/7`.
  void navController.navigateForward(`${ANNOUNCEMENTS_PATH}/${encodeURIComponent(String(announcement.id))}`, {
    state: { announcement },
  });
}

@Component({
  selector: 'app-announcements',
  templateUrl: './announcements.page.html',
  styleUrls: ['./announcements.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AnnouncementsPage extends BasePage implements OnInit, OnDestroy {
  private readonly contentService = inject(ContentService);
  private readonly customerService = inject(CustomerService);
  private readonly windowService = inject(WindowService);
  private readonly navController = inject(NavController);
  private readonly subscription = new Subscription();
  /**
   * Kept apart from `subscription`, because a new load replaces it while the settings stay
   * subscribed.
   */
  private request?: Subscription;
  /**
   * Remembered so that coming back to the page can set it again without waiting for the settings.
   */
  private title = 'ANNOUNCEMENTS';

  readonly announcements = signal<Announcement[]>([]);
  readonly loadingAnnouncements = signal(false);
  readonly loadingAnnouncementsError = signal(false);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.subscription.add(
      this.customerService.getAppSettings().subscribe((settings) => {
        // The setting may be a translation key or plain text. A missing, blank or non-text value
        // falls back to the default key, so `'  '` gives `ANNOUNCEMENTS`.
        const title = settings?.['announcements_title'];
        this.title = typeof title === 'string' && title.trim() ? title : 'ANNOUNCEMENTS';
        this.setPageTitle(this.title);
      }),
    );
    this.subscription.add(this.setPageRouteSubscription(ANNOUNCEMENTS_PATH));
    this.getAnnouncements();
  }

  ionViewWillEnter(): void {
    this.setPageTitle(this.title);
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
    this.subscription.unsubscribe();
  }

  getAnnouncements(): void {
    // Drops a load still under way, so its late reply cannot overwrite the newer one.
    this.request?.unsubscribe();
    // Emptied at once, so a retry that fails leaves no old rows behind.
    this.announcements.set([]);
    this.loadingAnnouncements.set(true);
    this.loadingAnnouncementsError.set(false);
    this.request = this.contentService.fetchAnnouncements().subscribe({
      next: (reply) => {
        this.announcements.set(nodesOf(reply).map((node) => this.contentService.getAnnouncementFromApiObject(node)));
        this.loadingAnnouncementsError.set(false);
        this.loadingAnnouncements.set(false);
      },
      error: () => {
        this.loadingAnnouncementsError.set(true);
        this.loadingAnnouncements.set(false);
      },
    });
  }

  openUrl(url: string): void {
    this.windowService.openExternalUrl(url);
  }

  goToAnnouncement(announcement: Announcement): void {
    goToAnnouncement(this.navController, announcement);
  }
}
