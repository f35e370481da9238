/*
 * Builds the about page from its real module, with fakes for the provider, version, logger and
 * navigation services. `open` creates and renders the page for a given provider and version
 * lookup, and `rows` renders again and reads the list items from the DOM. One test covers the
 * usual rows and where they lead, the other the two ways the version can be missing.
 */
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Provider } from '../../models/provider';
import { ProviderService } from '../../services/provider.service';
import { VersionService } from '../../services/version.service';
import { AboutPageModule } from './about.module';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  // Assigned anew by `open`, so a test sees just the calls of the page it opened.
  let navigateForward: Mock<NavController['navigateForward']>;
  let logError: Mock<Logger['error']>;

  function open(provider: Provider | undefined, version: () => Observable<string>): ComponentFixture<AboutPage> {
    navigateForward = vi.fn(async () => true);
    logError = vi.fn();
    TestBed.configureTestingModule({
      imports: [AboutPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward } satisfies Partial<NavController> },
        { provide: Logger, useValue: { error: logError } satisfies Partial<Logger> },
        {
          provide: ProviderService,
          useValue: { getStoredProvider: () => of(provider) } satisfies Partial<ProviderService>,
        },
        { provide: VersionService, useValue: { getVersion: version } satisfies Partial<VersionService> },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { VERSION: 'Version', TERMS_AND_CONDITIONS: 'Terms and Conditions' });
    translate.use('en');
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    return fixture;
  }

  // Renders before reading, so a version that arrived since the last pass is in the list.
  const rows = (fixture: ComponentFixture<AboutPage>) => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item')];
  };

  it('shows the version, then the three legal rows, each opened without asking for acceptance', () => {
    const fixture = open({ version: '4.0.0' } as Provider, () => of('4.0.0'));
    const items = rows(fixture);
    expect(items[0].textContent?.trim()).toBe('Version: 4.0.0');
    // The first item is the version row, so the clicks start at the second.
    items.slice(1).forEach((item) => item.click());
    expect(navigateForward.mock.calls).toEqual([['/home/terms'], ['/home/privacy'], ['/home/legal']]);
  });

  it.each([
    ['the version lookup fails', { version: '4.0.0' } as Provider, () => throwError(() => new Error('plugin'))],
    ['there is no provider', undefined, () => of('4.0.0')],
  ])('hides the version row and logs when %s', (_, provider, version) => {
    const fixture = open(provider, version);
    expect(rows(fixture).map((item) => item.id)).toEqual(['about-terms', 'about-privacy', 'legal-information-item']);
    // Both cases end in one log call, since the page turns a missing provider into an error of its
    // own.
    expect(logError).toHaveBeenCalledWith('Failed to obtain the provider version.', expect.any(Error));
  });
});
