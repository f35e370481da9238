import { ChangeDetectorRef, Directive, ElementRef, HostListener, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, map, merge } from 'rxjs';

/**
 * Base of every page: a translated document title that follows the language, focus on the
 * page title when entered (screen readers start there) or back on what the rider last touched,
 * and release of the page's subscriptions when it is left.
 */
@Directive()
export abstract class BasePage {
  pageTitle = '';
  viewSubscriptions = new Subscription();
  pageTitle$?: Subscription;
  pageRoute$?: Subscription;
  previouslyActiveElement?: HTMLElement;
  // A true private field, so pages keep their own `changeDetector` beside it. Optional: a page
  // built outside a view (its logic tested alone) has none and nothing to show.
  readonly #view = inject(ChangeDetectorRef, { optional: true });

  protected constructor(
    protected readonly titleRef: Title,
    protected readonly routerRef: Router,
    protected readonly translateRef: TranslateService,
    protected readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  setPageTitle(key: string): void {
    this.pageTitle$?.unsubscribe();
    // The stream follows language changes only; at start the texts may arrive as the fallback
    // language instead, and a title set before then would keep showing the bare key.
    const fallbackLoaded = merge(this.translateRef.onFallbackLangChange, this.translateRef.onTranslationChange).pipe(
      map(() => this.translateRef.instant(key) as string),
    );
    this.pageTitle$ = merge(this.translateRef.stream(key), fallbackLoaded).subscribe({
      next: (title: string) => this.applyTitle(title),
      error: () => this.applyTitle(this.translateRef.instant(key)),
    });
    this.viewSubscriptions.add(this.pageTitle$);
  }

  private applyTitle(title: string): void {
    this.pageTitle = title;
    this.titleRef.setTitle(title);
    // Pages show the title in their header; texts arrive from the loader, outside any event.
    this.#view?.markForCheck();
  }

  setPageRouteSubscription(url: string): Subscription {
    if (!this.pageRoute$) {
      this.pageRoute$ = this.routerRef.events
        .pipe(filter((event) => event instanceof NavigationEnd && this.routerRef.url === url))
        .subscribe(() => this.titleRef.setTitle(this.pageTitle));
    }
    return this.pageRoute$;
  }

  ionViewDidEnter(): void {
    // An element re-rendered since (a refreshed list row) is detached: focusing it would leave the
    // screen reader nowhere, so the page title takes the focus instead.
    if (this.previouslyActiveElement?.isConnected) {
      this.previouslyActiveElement.focus();
      return;
    }
    const host = this.elementRef?.nativeElement;
    if (host && !host.querySelector('[autofocus]')) {
      const title = this.getTagElement('ion-title');
      if (title) {
        this.focusOnElement(title, true);
      }
    }
  }

  ionViewDidLeave(): void {
    this.viewSubscriptions.unsubscribe();
    this.viewSubscriptions = new Subscription();
  }

  @HostListener('focusin', ['$event'])
  @HostListener('click', ['$event'])
  capturePreviouslyActiveElement(event: Event): void {
    if (event.target instanceof HTMLElement) {
      this.previouslyActiveElement = event.target;
    }
  }

  getTagElement(tag: string): HTMLElement | undefined {
    return (this.elementRef?.nativeElement?.getElementsByTagName(tag)[0] as HTMLElement | undefined) ?? undefined;
  }

  focusOnElement(element: HTMLElement, addTabIndex: boolean): void {
    if (addTabIndex && !element.hasAttribute('tabindex')) {
      element.setAttribute('tabindex', '-1');
    }
    element.focus();
  }
}
