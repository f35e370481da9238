import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController, AlertOptions } from '@ionic/angular';
import { openLinkOutside } from '../shared/directives/external-link.directive';
import { WindowService } from './window.service';

/**
 * Alerts whose message may hold the server's words. The UI kit renders an alert's message as
 * HTML: it goes through the framework's sanitiser first, and a link in it opens outside the app
 * instead of replacing the app in its own tab (the whole app, in the phone's web view).
 */
@Injectable({ providedIn: 'root' })
export class ServerHtmlAlertService {
  private readonly alerts = inject(AlertController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly windowService = inject(WindowService);

  async create(options: AlertOptions & { message: string }): Promise<HTMLIonAlertElement> {
    const message = this.sanitizer.sanitize(SecurityContext.HTML, options.message) ?? '';
    const alert = await this.alerts.create({ ...options, message });
    alert.addEventListener('click', (event) => openLinkOutside(event, alert, this.windowService));
    return alert;
  }
}
