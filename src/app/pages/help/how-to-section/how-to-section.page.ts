/*
 * Shows one how-to node and leads on to its children. The node arrives in the router's navigation
 * state, is read once in ngOnInit and kept in the content signal; opening a child repeats the same
 * hand-over under the child's id.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ContentNode } from '../../../models/content';
import { BasePage } from '../../../shared/base-page';
import { HOW_TO_PATH } from '../help.page';

/**
 * One node of the how-to tree, as the page before handed it over: the id in the address is not
 * read, so an address typed or followed without a node leads back to the list.
 */
@Component({
  selector: 'app-how-to-section',
  templateUrl: './how-to-section.page.html',
  styleUrls: ['./how-to-section.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HowToSectionPage extends BasePage implements OnInit, OnDestroy {
  private readonly navController = inject(NavController);
  readonly howToPath = HOW_TO_PATH;
  readonly content = signal<ContentNode | undefined>(undefined);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.loadContent();
  }

  /**
   * Sets the title again when Ionic returns to the cached page, for example from a child. Without
   * a node the page is on its way to the list and leaves the title alone.
   */
  ionViewWillEnter(): void {
    const content = this.content();
    if (content) {
      this.setPageTitle(content.title);
    }
  }

  ngOnDestroy(): void {
    // May be unset, since loadContent returns before the route subscription when there is no node.
    this.pageRoute$?.unsubscribe();
  }

  loadContent(): void {
    // The router has a current navigation only while one is running, so this must be read during
    // initialisation; later the state would be gone.
    const content = this.routerRef.currentNavigation()?.extras.state?.['content'] as ContentNode | undefined;
    if (!content || typeof content !== 'object') {
      // Replacing the address keeps the back button from returning to an entry that has no node to
      // show.
      void this.navController.navigateRoot(HOW_TO_PATH, { replaceUrl: true });
      return;
    }
    this.content.set(content);
    this.setPageTitle(content.title);
    this.setPageRouteSubscription(this.routerRef.currentNavigation()?.finalUrl?.toString() ?? this.routerRef.url);
  }

  goToContent(node: ContentNode): void {
    // The path stays flat however deep the node lies: child 6 of node 5 opens at how-to/6, not
    // how-to/5/6.
    void this.navController.navigateForward(`${HOW_TO_PATH}/${encodeURIComponent(String(node.id))}`, {
      state: { content: node },
    });
  }
}
