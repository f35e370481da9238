/*
 * Checks the legal menu and the licences page with their real modules and templates, replacing
 * only Ionic's navigation controller. Each test opens one page, calls its Ionic entry hook by hand
 * and then switches the language to see which texts follow.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InfoPage, LICENSES_PATH } from './info.page';
import { InfoPageModule } from './info.module';
import { OpenSourceLicensesPage } from './licenses/open-source-licenses.page';
import { OpenSourceLicensesPageModule } from './licenses/open-source-licenses.module';

describe('legal information pages', () => {
  // Stands in for Ionic's navigation, so the click is checked by its target path and no page is
  // pushed.
  const navigateForward = vi.fn(async () => true);

  // Loads both languages before the page is created, so a later switch to French finds its texts
  // at once.
  function open<T>(page: new () => T): ComponentFixture<T> {
    TestBed.configureTestingModule({
      imports: [InfoPageModule, OpenSourceLicensesPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: { navigateForward } satisfies Partial<NavController> },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      LEGAL_INFORMATION: 'Legal Information',
      OPEN_SOURCE_LICENSES: 'Open Source Licenses',
    });
    translate.setTranslation('fr', {
      LEGAL_INFORMATION: 'Informations légales',
      OPEN_SOURCE_LICENSES: 'Licences open source',
    });
    translate.use('en');
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture;
  }

  // Trimmed texts of the matching elements in document order, so template whitespace does not
  // matter.
  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) => e.textContent?.trim());

  it('the legal information follows the language, also when entered again, and opens the licences', () => {
    const fixture = open(InfoPage);
    const title = TestBed.inject(Title);
    // The fixture has no Ionic outlet to fire view hooks, so the test calls them itself.
    fixture.componentInstance.ionViewWillEnter();
    expect(title.getTitle()).toBe('Legal Information');
    // Left for the licences and back: the title still follows a language change.
    fixture.componentInstance.ionViewDidLeave();
    fixture.componentInstance.ionViewWillEnter();
    TestBed.inject(TranslateService).use('fr');
    fixture.detectChanges();
    expect(title.getTitle()).toBe('Informations légales');
    expect(text(fixture, 'ion-item ion-label')).toEqual(['Licences open source']);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#open-source-licenses-item')!.click();
    expect(navigateForward).toHaveBeenCalledWith(LICENSES_PATH);
  });

  it('the licences credit Lato in every language, untranslated', () => {
    const fixture = open(OpenSourceLicensesPage);
    fixture.componentInstance.ionViewWillEnter();
    // Switched after entry: the title must turn French while the three credit lines stay as
    // written.
    TestBed.inject(TranslateService).use('fr');
    fixture.detectChanges();
    expect(TestBed.inject(Title).getTitle()).toBe('Licences open source');
    expect(text(fixture, '.licenses__item h2, .licenses__item p')).toEqual([
      'Lato',
      'Lukasz Dziedzic',
      'SIL Open Font License, 1.1',
    ]);
  });
});
