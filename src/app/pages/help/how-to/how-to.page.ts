/*
 * Loads the top how-to nodes and lists them, with signals for the loading and error states.
 * Opening the page and retrying both go through getHowToPages, which resets the state before it
 * asks again. The title follows the app settings on a separate subscription, so it does not wait
 * for the list.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ContentNode } from '../../../models/content';
import { ContentService, nodesOf } from '../../../services/content.service';
import { CustomerService } from '../../../services/customer.service';
import { BasePage } from '../../../shared/base-page';
import { HOW_TO_PATH } from '../help.page';
import { howToTitle } from '../help-section';

/** The top of the provider's how-to tree; a node travels to its section page in navigation state. */
@Component({
  selector: 'app-how-to',
  templateUrl: './how-to.page.html',
  styleUrls: ['./how-to.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HowToPage extends BasePage implements OnInit, OnDestroy {
  private readonly contentService = inject(ContentService);
  private readonly customerService = inject(CustomerService);
  private readonly navController = inject(NavController);
  private readonly subscription = new Subscription();
  /**
   * Kept apart from the page's other subscriptions, so a retry can cancel the running request
   * without ending the settings and route subscriptions.
   */
  private request?: Subscription;
  /**
   * Holds the default key until settings arrive, so ionViewWillEnter has a title to set even
   * before that.
   */
  private title = 'HOW_TO_USE_TUVARO';

  readonly contents = signal<ContentNode[]>([]);
  readonly loadingHowToPages = signal(false);
  readonly loadingHowToPagesError = signal(false);

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.subscription.add(
      this.customerService.getAppSettings().subscribe((settings) => {
        this.title = howToTitle(settings);
        this.setPageTitle(this.title);
      }),
    );
    this.subscription.add(this.setPageRouteSubscription(HOW_TO_PATH));
    this.getHowToPages();
  }

  ionViewWillEnter(): void {
    // A cached page does not run ngOnInit again, so the last known title is set on each entry.
    this.setPageTitle(this.title);
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
    this.subscription.unsubscribe();
  }

  getHowToPages(): void {
    // Drops a request still under way, so its late reply cannot overwrite the newer one.
    this.request?.unsubscribe();
    // The state is reset before subscribing; done afterwards, it would wipe out a reply that
    // arrives synchronously.
    this.contents.set([]);
    this.loadingHowToPages.set(true);
    this.loadingHowToPagesError.set(false);
    this.request = this.contentService.fetchHowTo().subscribe({
      next: (reply) => {
        this.contents.set(nodesOf(reply).map((node) => this.contentService.getContentFromApiObject(node)));
        this.loadingHowToPages.set(false);
        this.loadingHowToPagesError.set(false);
      },
      // The list was emptied before the request, so a failure leaves no old rows beside the error.
      error: () => {
        this.loadingHowToPages.set(false);
        this.loadingHowToPagesError.set(true);
      },
    });
  }

  goToContent(node: ContentNode): void {
    // The section page reads the node from this state and not from the id, so leaving the state
    // out would send the user straight back to this list.
    void this.navController.navigateForward(`${HOW_TO_PATH}/${encodeURIComponent(String(node.id))}`, {
      state: { content: node },
    });
  }
}
