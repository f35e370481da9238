/*
 * Draws one sign-in button from its button input. A style found in the icon table gives a social
 * button, any other the plain form button; both take the same label, which is looked up again
 * whenever the template is checked.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LanguageService } from '../../../services/language.service';
import { OidcLoginButton, localisedText } from '../oidc-form/oidc-configs';

const SOCIAL_ICONS: Record<string, string> = {
  google: 'assets/icon/google.svg',
  facebook: 'assets/icon/facebook.svg',
};

/** One OpenID Connect sign-in button; the click is handled by whoever hosts it. */
@Component({
  selector: 'app-oidc-login-button',
  standalone: false,
  // Default change detection: the label follows the language, which no input announces.
  template: `
    @if (socialIcon; as icon) {
      <app-social-button [icon]="icon" [text]="getButtonText()"></app-social-button>
    } @else {
      <ion-button class="login-form-button" expand="block">{{ getButtonText() }}</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      cursor: pointer;
    }
    ion-button {
      margin: 0;
    }
  `,
})
export class OidcLoginButtonComponent {
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  @Input() button?: OidcLoginButton | null;

  get socialIcon(): string | null {
    const style = this.button?.style;
    // The own-property test keeps inherited names out: a style of "toString" gives null, not a
    // function from Object.prototype.
    return style && Object.hasOwn(SOCIAL_ICONS, style) ? SOCIAL_ICONS[style] : null;
  }

  getButtonText(): string {
    // An empty label counts as missing: for "de", { de: "", en: "Sign in" } gives "Sign in". With
    // neither, the translation of LOGIN is used.
    return localisedText(this.button?.text, this.languageService.getCurrentLocale()) ?? this.translate.instant('LOGIN');
  }
}
