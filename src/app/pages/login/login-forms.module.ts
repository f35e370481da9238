/*
 * Groups the four sign-in components into one Angular module, which LoginPage imports to use them
 * in its template.
 */
import { NgModule } from '@angular/core';
import { FormComponentsModule } from '../../shared/form-components/form-components.module';
import { SharedModule } from '../../shared/shared.module';
import { LoginFormComponent } from './login-form/login-form.component';
import { OidcFormComponent } from './oidc-form/oidc-form.component';
import { OidcLoginButtonComponent } from './oidc-login-button/oidc-login-button.component';
import { SocialButtonComponent } from './social-button/social-button.component';

/**
 * Used for both declarations and exports, so a component added here is compiled with the module's
 * imports and is also visible to whatever imports the module.
 */
const DECLARATIONS = [LoginFormComponent, OidcFormComponent, OidcLoginButtonComponent, SocialButtonComponent];

/** The sign-in cards the landing shows at once; the registration card loads on its own. */
@NgModule({
  imports: [SharedModule, FormComponentsModule],
  declarations: DECLARATIONS,
  exports: DECLARATIONS,
})
export class LoginFormsModule {}
