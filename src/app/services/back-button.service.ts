import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';

@Injectable({ providedIn: 'root' })
export class BackButtonService {
  readonly ROOT_PAGE_PRIORITY = 0;
  readonly TERMS_MODAL_PRIORITY = 10;
  readonly HOME_PAGE_PRIORITY = 20;
  readonly BULK_BOOKING_PAGE_PRIORITY = 30;
  private readonly platform = inject(Platform);

  /**
   * Only the highest-priority handler runs; it calls `processNextHandler` to hand the press
   * to the next lower one.
   */
  getBackButtonSubscription(priority: number, handler: (processNextHandler: () => void) => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }
}
