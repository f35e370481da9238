import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { first } from 'rxjs';
import { Provider } from '../../models/provider';
import { LanguageService } from '../../services/language.service';
import { ProviderService } from '../../services/provider.service';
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
    this.loadingProviders = true;
    this.loadingProvidersError = false;
    this.providerService
      .getStoredProvider()
      .pipe(first())
      .subscribe({
        next: (stored) => {
          if (stored) {
            this.navigateToRequirements(false);
            return;
          }
          this.providerService.getProviders().subscribe({
            next: (providers) => {
              this.setPageTitle('PROVIDERS');
              this.providers = providers;
              this.loadingProviders = false;
              this.filterSearch();
            },
            error: () => {
              this.loadingProviders = false;
              this.loadingProvidersError = true;
            },
          });
        },
        error: () => {
          this.loadingProviders = false;
          this.loadingProvidersError = true;
        },
      });
  }

  filterSearch(): void {
    const query = (this.searchQuery ?? '').trim().toLowerCase();
    const all = this.providers ?? [];
    this.filteredProviders = query ? all.filter((p) => (p.name ?? '').toLowerCase().includes(query)) : [...all];
  }

  onProviderSelected(provider: Provider): void {
    this.providerService.setStoredProvider(provider).subscribe({
      next: () => {
        this.languageService.removeAppSettings();
        this.navigateToRequirements(true);
      },
      // Storing failed: the list stays, the rider can try again.
      error: () => undefined,
    });
  }

  navigateToRequirements(reload: boolean): void {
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
