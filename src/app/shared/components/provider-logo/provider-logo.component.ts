/*
 * Renders a logo for the provider it is given or, failing that, the active one. The template reads
 * the choice through a getter and draws nothing, not even the padded box, when that provider has
 * no logo.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Provider } from '../../../models/provider';
import { ProviderService } from '../../../services/provider.service';

/**
 * The provider's logo. `cssClass` names where it stands ("landing", "login", "register"),
 * which sets its size; without a `provider` input the active provider's logo shows.
 */
@Component({
  selector: 'app-provider-logo',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown?.logo; as logo) {
      <div class="provider-logo" [ngClass]="cssClass">
        <img class="provider-logo__image" [src]="logo" [alt]="shown?.name ?? ''" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .provider-logo {
      display: flex;
      justify-content: center;
      padding: 16px;
    }
    .provider-logo__image {
      display: block;
      width: 100%;
      height: auto;
    }
    .landing .provider-logo__image {
      max-width: 320px;
    }
    .login .provider-logo__image {
      max-width: 260px;
    }
    .register .provider-logo__image {
      max-width: 200px;
    }
  `,
})
export class ProviderLogoComponent {
  private readonly providerService = inject(ProviderService);
  @Input() provider?: Provider | null;
  /**
   * Becomes a class on the wrapper, where the size rules match it. An empty or unknown value sets
   * no maximum width, so the image fills its container.
   */
  @Input() cssClass = '';

  get shown(): Provider | undefined {
    // Null counts as not given, just like undefined. The value is not stored, so a change of
    // active provider appears when the view is next checked.
    return this.provider ?? this.providerService.activeProvider;
  }
}
