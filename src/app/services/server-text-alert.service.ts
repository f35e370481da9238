import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertButton, AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { WindowService } from './window.service';

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export interface ServerTextAlert {
  /** A translation key. */
  header: string;
  /** A translation key, or the server's own text (HTML allowed), which passes the lookup unchanged. */
  message: string;
  buttons: (string | AlertButton)[];
  cssClass?: string;
  backdropDismiss?: boolean;
}

/**
 * Alerts whose message may be server text. The UI kit renders an alert's message as HTML, so the
 * text is sanitised first (scripts and handlers never run), and a link in it opens outside the
 * app instead of replacing it.
 */
@Injectable({ providedIn: 'root' })
export class ServerTextAlertService {
  private readonly alertController = inject(AlertController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);
  private readonly windowService = inject(WindowService);

  /** Resolves with the alert once it is shown. */
  async show({ header, message, buttons, cssClass, backdropDismiss }: ServerTextAlert): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      header: this.translate.instant(header),
      message: this.sanitise(this.translate.instant(message)),
      buttons: buttons.map((button) =>
        typeof button === 'string'
          ? this.translate.instant(button)
          : { ...button, text: this.translate.instant(button.text) },
      ),
      ...(cssClass ? { cssClass } : {}),
      ...(backdropDismiss === undefined ? {} : { backdropDismiss }),
    });
    alert.addEventListener('click', (event) => this.openOutside(event, alert));
    await alert.present();
    return alert;
  }

  sanitise(html: string | null | undefined): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
  }

  private openOutside(event: Event, alert: HTMLElement): void {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a[href]');
    if (!anchor || !alert.contains(anchor) || !anchor.closest('.alert-message')) {
      return;
    }
    event.preventDefault();
    let url: URL | undefined;
    try {
      url = new URL((anchor.getAttribute('href') ?? '').trim());
    } catch {
      // A relative link has no place outside the app, and must not move the app either.
      url = undefined;
    }
    if (url && EXTERNAL_SCHEMES.has(url.protocol)) {
      this.windowService.openExternalUrl(url.href);
    }
  }
}
