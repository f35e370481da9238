import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';
import { BasePage } from '../../shared/base-page';

export type MyRidesTab = 'upcoming' | 'past';

const tabOf = (url: string): MyRidesTab => (/\/my-rides\/past(?:[/?#]|$)/.test(url) ? 'past' : 'upcoming');

/** The rider's bookings in two tabs, the coming ones and the past ones. */
@Component({
  selector: 'app-my-rides',
  templateUrl: './my-rides.page.html',
  styleUrls: ['./my-rides.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MyRidesPage extends BasePage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private navigations?: Subscription;

  readonly tabs: { tab: MyRidesTab; label: string }[] = [
    { tab: 'upcoming', label: 'UPCOMING' },
    { tab: 'past', label: 'PAST' },
  ];
  readonly selectedTab = signal<MyRidesTab>('upcoming');

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
    const navigation = this.router.currentNavigation();
    this.selectedTab.set(tabOf(navigation ? this.router.serializeUrl(navigation.extractedUrl) : this.router.url));
  }

  ngOnInit(): void {
    this.setPageTitle('MY_JOURNEYS');
    this.navigations = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        if (/\/my-rides\/(upcoming|past)(?:[/?#]|$)/.test(event.urlAfterRedirects)) {
          this.selectedTab.set(tabOf(event.urlAfterRedirects));
        }
      });
  }

  ngOnDestroy(): void {
    this.navigations?.unsubscribe();
  }

  select(tab: MyRidesTab): void {
    this.selectedTab.set(tab);
    if (!this.router.url.startsWith(`/home/my-rides/${tab}`)) {
      void this.router.navigate(['/home/my-rides', tab], { replaceUrl: true });
    }
  }
}
