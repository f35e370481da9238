/*
 * Shows the help rows built from the app settings and opens what a chosen row stands for. Settings
 * flow from CustomerService into the sections signal and the visible rows are computed from it, so
 * a later settings value redraws the list. A row's action picks the handler: how-to and contact
 * navigate inside the app, while video and FAQ pass an address from the settings to the window
 * service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CustomerAppSettings } from '../../models/app-settings';
import { CustomerService } from '../../services/customer.service';
import { WindowService } from '../../services/window.service';
import { BasePage } from '../../shared/base-page';
import { HelpSection, buildHelpSections } from './help-section';

export const HELP_PATH = '/home/help';
/**
 * Absolute, so it must agree with the how-to route in the help module; the how-to pages append a
 * node's id to it.
 */
export const HOW_TO_PATH = '/home/help/how-to';

@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  styleUrls: ['./help.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HelpPage extends BasePage implements OnInit, OnDestroy {
  private readonly customerService = inject(CustomerService);
  private readonly windowService = inject(WindowService);
  private readonly navController = inject(NavController);
  private readonly subscription = new Subscription();
  /**
   * The latest settings, kept for the video and FAQ addresses. A plain field is enough, since it
   * is read when a row is opened and no computed value depends on it.
   */
  private settings?: CustomerAppSettings;

  private readonly sections = signal<HelpSection[]>([]);
  readonly visibleSections = computed(() => this.sections().filter((section) => section.visible));

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.initializeSections();
    this.subscription.add(this.setPageRouteSubscription(HELP_PATH));
  }

  /**
   * Runs on each entry, also when Ionic brings back the cached page and ngOnInit does not run
   * again.
   */
  ionViewWillEnter(): void {
    this.setPageTitle('HELP');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  initializeSections(): void {
    this.subscription.add(
      this.customerService.getAppSettings().subscribe((settings) => {
        this.settings = settings;
        this.sections.set(buildHelpSections(settings));
      }),
    );
  }

  open(section: HelpSection): void {
    // A new action in HelpSection needs its own case here; a row without one would do nothing when
    // opened.
    switch (section.action) {
      case 'how-to':
        return this.goToHelpSection();
      case 'video':
        return this.goToVideo();
      case 'faq':
        return this.goToFaq();
      case 'contact':
        return this.goToContactUs();
    }
  }

  goToHelpSection(): void {
    void this.navController.navigateForward(HOW_TO_PATH);
  }

  goToVideo(): void {
    this.openOutside(this.settings?.help_video_url);
  }

  goToFaq(): void {
    this.openOutside(this.settings?.faq_url);
  }

  goToContactUs(): void {
    void this.navController.navigateForward('/home/contact-us');
  }

  /** The window service refuses any address that is not a web page or a mail, phone or store link. */
  private openOutside(url: unknown): void {
    // The address comes from the settings and may be missing, blank or not a string; then the row
    // opens nothing.
    if (typeof url === 'string' && url.trim()) {
      this.windowService.openExternalUrl(url.trim());
    }
  }
}
