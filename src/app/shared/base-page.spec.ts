/*
 * Checks where BasePage puts the focus when a view is entered and how its title follows the
 * translations, using two small pages that extend it. The focus tests call the Ionic lifecycle
 * methods by hand, since no router outlet is there to do it, and read document.activeElement
 * afterwards. They depend on the page being attached to the document, and on create() running
 * before the host() and firstTitle() helpers are used.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BasePage } from './base-page';

/**
 * The schema lets the ion- tags pass as unknown elements without loading Ionic. There are two
 * titles so that a test can tell that only the first one is touched.
 */
@Component({
  selector: 'app-focus-test-page',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title [attr.tabindex]="titleTabindex">Rides</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-title>Second title</ion-title>
      <button id="action">Book</button>
      @if (withAutofocus) {
        <input id="search" autofocus />
      }
    </ion-content>
  `,
})
class FocusTestPage extends BasePage {
  withAutofocus = false;
  /**
   * Null leaves the attribute out altogether, which is the case where BasePage has to add a
   * tabindex itself.
   */
  titleTabindex: string | null = null;
  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }
}

describe('BasePage focus when the view is entered', () => {
  let fixture: ComponentFixture<FocusTestPage>;

  function create(options: { withAutofocus?: boolean; titleTabindex?: string | null } = {}) {
    TestBed.configureTestingModule({
      imports: [FocusTestPage],
      providers: [provideTranslateService()],
    });
    fixture = TestBed.createComponent(FocusTestPage);
    fixture.componentInstance.withAutofocus = options.withAutofocus ?? false;
    fixture.componentInstance.titleTabindex = options.titleTabindex ?? null;
    fixture.detectChanges();
    // Focus and isConnected both depend on the element being in the document, so the page is
    // placed under the body.
    document.body.appendChild(fixture.nativeElement);
    // Start with nothing focused, so that a later match on activeElement comes from
    // ionViewDidEnter() and not from the set-up.
    (document.activeElement as HTMLElement | null)?.blur();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const firstTitle = () => host().querySelector('ion-title') as HTMLElement;

  afterEach(() => fixture.nativeElement.remove());

  it('leaves focus alone when the page holds an autofocus element', () => {
    create({ withAutofocus: true });
    fixture.componentInstance.ionViewDidEnter();
    // The missing tabindex shows that focusOnElement() was not reached, as it would have added one
    // before focusing.
    expect(firstTitle().hasAttribute('tabindex')).toBe(false);
    expect(document.activeElement).not.toBe(firstTitle());
  });

  it('focuses the first title, giving it tabindex -1 only when it has none', () => {
    create();
    fixture.componentInstance.ionViewDidEnter();
    expect(firstTitle().getAttribute('tabindex')).toBe('-1');
    expect(document.activeElement).toBe(firstTitle());
    expect(host().querySelectorAll('ion-title')[1].hasAttribute('tabindex')).toBe(false);

    // The second half needs a new page with another tabindex, and configureTestingModule() refuses
    // to run once the injector is in use. The old host is removed by hand because afterEach only
    // sees the latest fixture.
    TestBed.resetTestingModule();
    fixture.nativeElement.remove();
    create({ titleTabindex: '0' });
    fixture.componentInstance.ionViewDidEnter();
    expect(firstTitle().getAttribute('tabindex')).toBe('0');
    expect(document.activeElement).toBe(firstTitle());
  });

  it('on coming back, focuses the element last clicked in the page and leaves the title alone', () => {
    create();
    const button = host().querySelector('#action') as HTMLButtonElement;
    // A scripted click() fires the event without moving the focus, so it is the click listener,
    // not focusin, that records the button.
    button.click();
    // Leaving renews the page's subscriptions but keeps previouslyActiveElement; the return below
    // depends on that.
    fixture.componentInstance.ionViewDidLeave();
    button.blur();

    fixture.componentInstance.ionViewDidEnter();
    expect(document.activeElement).toBe(button);
    expect(button.hasAttribute('tabindex')).toBe(false);
    expect(firstTitle().hasAttribute('tabindex')).toBe(false);
  });

  it('falls back to the title when the element clicked before has since been removed', () => {
    create();
    const button = host().querySelector('#action') as HTMLButtonElement;
    button.click();
    // The page still holds a reference to the button, but isConnected is now false, so
    // ionViewDidEnter() goes on to the title.
    button.remove();

    fixture.componentInstance.ionViewDidEnter();
    expect(document.activeElement).toBe(firstTitle());
  });
});

@Component({
  selector: 'app-title-test-page',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-title>{{ pageTitle }}</ion-title>`,
})
class TitledTestPage extends BasePage {
  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }
}

describe('BasePage title', () => {
  it('shows the title in the page once its text arrives, and again when the language changes', async () => {
    TestBed.configureTestingModule({ imports: [TitledTestPage], providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(TitledTestPage);
    // No texts are loaded yet, so at this point the title can only be the bare key.
    fixture.componentInstance.setPageTitle('RIDES');
    fixture.detectChanges();
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent;

    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { RIDES: 'My rides' });
    translate.setTranslation('es', { RIDES: 'Mis viajes' });
    // No detectChanges() follows, so the new text can only show if applyTitle() marks the view for
    // a check.
    translate.use('en');
    await fixture.whenStable();
    expect(shown()).toBe('My rides');
    expect(TestBed.inject(Title).getTitle()).toBe('My rides');

    translate.use('es');
    await fixture.whenStable();
    expect(shown()).toBe('Mis viajes');
  });
});
