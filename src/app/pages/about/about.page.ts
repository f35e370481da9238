/*
 * Looks up the version once when the page is created and opens the legal pages by forward
 * navigation. The stored provider is passed to the version service, and the answer lands in the
 * `version` signal for the template. What must end with the page is collected in `subscription`,
 * while the title is set again on entry.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, first, switchMap, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { ProviderService } from '../../services/provider.service';
import { VersionService } from '../../services/version.service';
import { BasePage } from '../../shared/base-page';

export const ABOUT_PATH = '/home/about';

/** The app's version and the way to the provider's legal documents, each shown without asking for acceptance. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AboutPage extends BasePage implements OnInit, OnDestroy {
  private readonly providerService = inject(ProviderService);
  private readonly versionService = inject(VersionService);
  private readonly navController = inject(NavController);
  private readonly logger = inject(Logger);
  private readonly subscription = new Subscription();

  /**
   * Stays empty while the lookup runs and after it fails; the version row is then hidden.
   */
  readonly version = signal('');

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    // The first `first()` keeps a later change of provider from starting a second lookup. A
    // missing provider becomes an error, so it takes the same path as a failed lookup. The last
    // `first()` ends the stream after one version.
    this.subscription.add(
      this.providerService
        .getStoredProvider()
        .pipe(
          first(),
          switchMap((provider) =>
            provider ? this.versionService.getVersion(provider) : throwError(() => new Error('No active provider.')),
          ),
          first(),
        )
        .subscribe({
          // A null or undefined version is stored as empty text, so the signal holds a string.
          next: (version) => this.version.set(version ?? ''),
          error: (error) => this.logger.error('Failed to obtain the provider version.', error),
        }),
    );
    this.subscription.add(this.setPageRouteSubscription(ABOUT_PATH));
  }

  /** Each entry: the title's stream ends when the page is left for a legal page. */
  ionViewWillEnter(): void {
    this.setPageTitle('ABOUT');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  openTermsAndConditions(): void {
    void this.navController.navigateForward('/home/terms');
  }

  openPrivacyPolicy(): void {
    void this.navController.navigateForward('/home/privacy');
  }

  openLegalInformation(): void {
    void this.navController.navigateForward('/home/legal');
  }
}
