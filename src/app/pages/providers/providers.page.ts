/*
 * Lets the rider pick a provider and stores the choice, or skips the choice when one is already
 * stored. The stored provider is read first, and the list is fetched when that read yields
 * nothing. A selection is stored, then the app settings are removed, then the router leaves for
 * /requirements and the page reloads. The template state lives in plain fields, so the loading
 * callbacks mark the view for checking after changing them.
 */
import { ChangeDetectorRef, Component, ElementRef, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { first } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Provider } from '../../models/provider';
import { ToastColor } from '../../models/toast-color';
import { LanguageService } from '../../services/language.service';
import { ProviderService } from '../../services/provider.service';
import { ToastService } from '../../services/toast.service';
import { BasePage } from '../../shared/base-page';

/** Reloads the web page; a seam so tests can see the restart without losing their page. */
export const pageReloader = { reload: () => window.location.reload() };

@Component({
  selector: 'app-providers',
  templateUrl: './providers.page.html',
  styleUrls: ['./providers.page.scss'],
  standalone: false,
})
export class ProvidersPage extends BasePage implements OnInit {
  private readonly providerService = inject(ProviderService);
  private readonly languageService = inject(LanguageService);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Undefined until a fetch succeeds, which keeps "not loaded yet" apart from an empty list;
   * filterSearch reads both as no providers.
   */
  providers?: Provider[];
  filteredProviders: Provider[] = [];
  searchQuery = '';
  loadingProviders = true;
  loadingProvidersError = false;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.getProviders();
  }

  getProviders(): void {
    // Both flags are reset here, so a repeated call after a failure goes back to the loading
    // state. When a stored provider is found, loading stays true while the page is being left.
    this.loadingProviders = true;
    this.loadingProvidersError = false;
    this.providerService
      .getStoredProvider()
      .pipe(first())
      .subscribe({
        next: (stored) => {
          if (stored) {
            // The active provider is set only at start: when it is not the stored one (the read at
            // start failed), only a restart brings them together.
            this.navigateToRequirements(this.providerService.activeProvider?.id !== stored.id);
            return;
          }
          this.providerService.getProviders().subscribe({
            next: (providers) => {
              this.setPageTitle('PROVIDERS');
              this.providers = providers;
              this.loadingProviders = false;
              this.filterSearch();
              this.changeDetector.markForCheck();
            },
            error: () => {
              this.loadingProviders = false;
              this.loadingProvidersError = true;
              this.changeDetector.markForCheck();
            },
          });
        },
        error: () => {
          this.loadingProviders = false;
          this.loadingProvidersError = true;
          this.changeDetector.markForCheck();
        },
      });
  }

  /** The clear button sends no change event; without this the list stays filtered until blur. */
  onSearchCleared(): void {
    this.searchQuery = '';
    this.filterSearch();
  }

  filterSearch(): void {
    // Blanks and letter case are ignored on both sides: " OAK " becomes "oak" and matches
    // "Oakhollow". A query of blanks alone counts as no query.
    const query = (this.searchQuery ?? '').trim().toLowerCase();
    const all = this.providers ?? [];
    // Without a query the list is copied, so filteredProviders does not share its array with
    // providers.
    this.filteredProviders = query ? all.filter((p) => (p.name ?? '').toLowerCase().includes(query)) : [...all];
  }

  onProviderSelected(provider: Provider): void {
    this.providerService.setStoredProvider(provider).subscribe({
      next: () => {
        // Runs after the store succeeded and before the reload, so a failed store leaves the
        // settings in place.
        this.languageService.removeAppSettings();
        this.navigateToRequirements(true);
      },
      // The list stays so the rider can try again, but a tap that does nothing must say why.
      error: (error) => {
        this.logger.error('Failed storing the chosen provider.', error);
        void this.toast
          .show(this.translateRef.instant('SOMETHING_WENT_WRONG_TRY_AGAIN_LATER'), undefined, ToastColor.ERROR)
          .catch(() => undefined);
      },
    });
  }

  navigateToRequirements(reload: boolean): void {
    // The reload waits for the navigation to settle; reloading earlier could load the old address
    // again. replaceUrl keeps the provider page out of the back history.
    void this.router.navigate(['/requirements'], { replaceUrl: true }).then(
      () => {
        if (reload) {
          this.reloadPage();
        }
      },
      () => undefined,
    );
  }

  reloadPage(): void {
    pageReloader.reload();
  }
}
