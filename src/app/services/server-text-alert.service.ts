import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ServerHtmlAlertService } from './server-html-alert.service';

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
 * Alerts of pages whose texts are translation keys or the server's own words: each text is
 * translated, and the message goes through the server-HTML alert (sanitised, links outside).
 */
@Injectable({ providedIn: 'root' })
export class ServerTextAlertService {
  private readonly serverHtmlAlert = inject(ServerHtmlAlertService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);

  /** Resolves with the alert once it is shown. */
  async show({ header, message, buttons, cssClass, backdropDismiss }: ServerTextAlert): Promise<HTMLIonAlertElement> {
    const alert = await this.serverHtmlAlert.create({
      header: this.translate.instant(header),
      message: message ? this.translate.instant(message) : '',
      buttons: buttons.map((button) =>
        typeof button === 'string'
          ? this.translate.instant(button)
          : { ...button, text: this.translate.instant(button.text) },
      ),
      ...(cssClass ? { cssClass } : {}),
      ...(backdropDismiss === undefined ? {} : { backdropDismiss }),
    });
    await alert.present();
    return alert;
  }

  /** What an alert would show of a server text. */
  sanitise(html: string | null | undefined): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
  }
}
