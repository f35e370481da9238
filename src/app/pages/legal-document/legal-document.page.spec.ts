/*
 * Exercises the rider terms and privacy pages through their rendered DOM: as routed pages, with
 * acceptance requested, and as modals. A test calls open, which builds a testing module with faked
 * collaborators and renders the component, then usually answerDocument, which settles the document
 * request that rendering sent. The fakes append to one shared events array, so tests can assert
 * the order of navigation, loading overlay, alerts and sign-out across services. HTTP runs through
 * the real client over the testing backend, and afterEach fails a test that leaves a request
 * unmatched.
 */
import type { Mock } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { AlertButton, AlertController, AlertOptions, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription, of } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { BackButtonService } from '../../services/back-button.service';
import { LoadingService } from '../../services/loading.service';
import { LogoutService } from '../../services/logout.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { WindowService } from '../../services/window.service';
import { LegalDocumentPage } from './legal-document.page';
import { PrivacyPage } from './privacy.page';
import { PrivacyPageModule } from './privacy.module';
import { TermsPage } from './terms.page';
import { TermsPageModule } from './terms.module';
import { fakeOverlay } from '../../../testing/fakes';

/**
 * The two ids differ, so an assertion on 101 cannot be met by the privacy document.
 */
const RIDER_TERMS = { id: 101, document: '<h2>Rider Terms</h2><p>Be at the pick-up point on time.</p>' };
const PRIVACY_POLICY = { id: 201, document: '<h2>Privacy Policy</h2>' };

/**
 * Omitted options fall back in open to the terms page, no query parameters and page mode rather
 * than modal.
 */
interface Options {
  page?: Type<LegalDocumentPage>;
  query?: Record<string, string>;
  modal?: boolean;
}

describe('Legal document pages', () => {
  let fixture: ComponentFixture<LegalDocumentPage>;
  let http: HttpTestingController;
  // One log for all fakes in call order; separate mocks could not show that navigation came before
  // the loading overlay closed.
  let events: string[];
  let alerts: AlertOptions[];
  // Stays undefined until the component registers a back button handler; released turns true once
  // that subscription is torn down.
  let backButton: { priority: number; handler: () => void; released: boolean } | undefined;
  let fakes: {
    navigate: Mock<Router['navigate']>;
    dismissModal: Mock<ModalController['dismiss']>;
    msalLogout: Mock<MsalAuthService['logout']>;
    openExternalUrl: Mock<WindowService['openExternalUrl']>;
  };

  // These helpers read fixture at call time, so they follow a test that assigns a second fixture.
  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  const query = (selector: string) => element().querySelector<HTMLElement>(selector);
  const documentUrl = (type: string) => `rest/legal/terms/${type}`;

  // Order matters here: recorders are reset before the fakes can write to them, providers are
  // configured before the first inject, and translations are loaded before the component is
  // created.
  async function open(options: Options = {}): Promise<void> {
    events = [];
    alerts = [];
    backButton = undefined;
    fakes = {
      navigate: vi.fn(async (commands: readonly unknown[]) => {
        // Only the first command is logged; tests check the navigation extras on the mock itself.
        events.push(`navigate ${String(commands[0])}`);
        return true;
      }),
      dismissModal: vi.fn(async () => true),
      msalLogout: vi.fn(() => {
        // Logged when the method is called, not when its observable is subscribed to.
        events.push('msal logout');
        return of(null);
      }),
      openExternalUrl: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [TermsPageModule, PrivacyPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: new BehaviorSubject<ParamMap>(convertToParamMap(options.query ?? {})) } satisfies Partial<ActivatedRoute>,
        },
        { provide: Router, useValue: { navigate: fakes.navigate, events: of(), url: '/home/terms' } satisfies Partial<Router> },
        {
          provide: LoadingService,
          useValue: {
            show: vi.fn(async (message?: string | null) => {
              events.push(`loading ${message}`);
              // push returns the new array length, which is at least 1, so the double negation
              // makes dismiss resolve to true while also logging.
              return fakeOverlay<HTMLIonLoadingElement>({ dismiss: async () => !!events.push('loading dismissed') });
            }),
          } satisfies Partial<LoadingService>,
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions = {}) => {
              // Options are captured at creation, whereas the header reaches the event log only
              // when the alert is presented. The parameter hides the options of open.
              alerts.push(options);
              return fakeOverlay<HTMLIonAlertElement>({ present: async () => void events.push(`alert ${options.header}`) });
            }),
          } satisfies Partial<AlertController>,
        },
        { provide: ModalController, useValue: { dismiss: fakes.dismissModal } satisfies Partial<ModalController> },
        {
          provide: LogoutService,
          useValue: {
            logout: () => {
              events.push('logout');
              return of(undefined);
            },
          } satisfies Partial<LogoutService>,
        },
        { provide: MsalAuthService, useValue: { logout: fakes.msalLogout } satisfies Partial<MsalAuthService> },
        { provide: WindowService, useValue: { openExternalUrl: fakes.openExternalUrl } satisfies Partial<WindowService> },
        {
          provide: BackButtonService,
          useValue: {
            TERMS_MODAL_PRIORITY: 10,
            getBackButtonSubscription: (priority: number, handler: (processNextHandler: () => void) => void) => {
              // The stored handler takes no arguments; it supplies a no-op for the callback that
              // would pass the event on to the next handler.
              backButton = { priority, handler: () => handler(() => undefined), released: false };
              // The teardown function runs on unsubscribe, which lets a test see that the
              // component gave the back button up.
              return new Subscription(() => (backButton!.released = true));
            },
          } satisfies Partial<BackButtonService>,
        },
      ],
    });
    // Keys left out of this table are rendered as the key itself, which is why some expectations
    // below are upper-case keys and others English text.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      TERMS_OF_SERVICE_FOR_RIDERS: 'Terms of Service for Riders',
      TERMS_OF_SERVICE: 'Terms of Service',
      PRIVACY_POLICY: 'Privacy Policy',
      ACCEPTING_TERMS: 'Accepting terms...',
      ACCEPTING_PRIVACY_POLICY: 'Accepting privacy policy...',
      REJECT: 'Reject',
      ACCEPT: 'Accept',
      CLOSE: 'Close',
      RETRY: 'Retry',
      LOGOUT: 'Sign Out',
      OK: 'OK',
      ERROR: 'Error',
    });
    translate.use('en');
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(options.page ?? TermsPage);
    // Set before the first detectChanges, because that call runs ngOnInit and the mode has to be
    // known by then.
    fixture.componentInstance.displayAsModal = options.modal ?? false;
    fixture.detectChanges();
  }

  // Settles exactly one pending document request; expectOne throws when there is none or more than
  // one. With status 200 the flush options stay undefined and the default success applies, while
  // 404 or 500 makes the client emit an error. The closing detectChanges renders the result.
  function answerDocument(type: 'rider' | 'privacy', body: object | null, status = 200): void {
    const request = http.expectOne(documentUrl(type));
    request.flush(body, status === 200 ? undefined : { status, statusText: 'Server Error' });
    fixture.detectChanges();
  }

  // Yields each button's legal-document class in document order, not its label. The pattern stops
  // at the next hyphen or space, and a button without such a class gives undefined.
  const buttonTexts = () =>
    [...element().querySelectorAll('ion-button, ion-back-button')].map(
      (button) => button.className.match(/legal-document-\w+/)?.[0],
    );

  afterEach(() => {
    // Restores the clock even when a test that faked it failed before its own reset.
    vi.useRealTimers();
    http.verify();
  });

  describe('as a page', () => {
    // Only the exact string true switches the page to the accept and reject pair; the value 1
    // keeps the plain back button.
    it.each([
      ['without accept', {}, ['legal-document-back']],
      ['with accept=true', { accept: 'true' }, ['legal-document-reject', 'legal-document-accept']],
      ['with accept=1', { accept: '1' }, ['legal-document-back']],
    ])('%s: %j', async (_case, query, buttons) => {
      await open({ query });
      answerDocument('rider', RIDER_TERMS);
      expect(buttonTexts()).toEqual(buttons);
      expect(page().pageTitle).toBe('Terms of Service for Riders');
    });

    it('shows the document without scripts or event handlers, and its links open outside', async () => {
      // Angular's HTML sanitiser prints a console warning in development mode when it strips
      // content, which this input provokes.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await open();
      answerDocument('rider', {
        id: 101,
        document:
          '<p onclick="window.pwned = true">Read <a href="https://oakhollow.example/rules" onmouseover="window.pwned = true">the rules</a>.</p>' +
          '<script>window.pwned = true</script><img src="x" onerror="window.pwned = true"><a href="javascript:window.pwned = true">x</a>',
      });
      const article = query('article.legal-document')!;
      // A tabindex of 0 makes the article focusable, so a long document can be scrolled from the
      // keyboard.
      expect(article.getAttribute('tabindex')).toBe('0');
      expect(article.textContent).toContain('Read the rules.');
      expect(article.querySelector('script')).toBeNull();
      // Gathers the attribute names of every descendant, so a handler on any element is caught,
      // not just on the ones written above.
      const attributes = [...article.querySelectorAll('*')].flatMap((node) => node.getAttributeNames());
      expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
      expect(article.querySelector('a[href^="javascript"]')).toBeNull();
      article.querySelector('p')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect((window as { pwned?: boolean }).pwned).toBeUndefined();

      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false. It must bubble to reach a listener on an ancestor of the link.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      article.querySelector('a')!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(fakes.openExternalUrl).toHaveBeenCalledWith('https://oakhollow.example/rules');
    });

    it('a failed load shows the error widget, and RETRY loads again', async () => {
      await open({ page: PrivacyPage });
      expect(query('app-loading .app-loading')).not.toBeNull();
      answerDocument('privacy', { detail: 'down' }, 500);
      expect(query('app-loading .app-loading')).toBeNull();
      expect(query('app-image-error img')?.getAttribute('src')).toBe('/assets/images/document.svg');
      expect(query('app-image-error h4')?.textContent).toBe(
        'SOMETHING_WENT_WRONG_DOWNLOADING_TERMS_AND_CONDITIONS_TRY_AGAIN_LATER',
      );
      // Retry has to clear the error before the answer arrives, and must send a new request: the
      // first was already consumed, so the next answerDocument would otherwise throw.
      query('app-image-error ion-button')!.click();
      fixture.detectChanges();
      expect(query('app-image-error')).toBeNull();
      answerDocument('privacy', PRIVACY_POLICY);
      expect(query('article.legal-document')?.textContent).toBe('Privacy Policy');
    });
  });

  describe('acceptance', () => {
    it('ACCEPT posts the shown document, then returns home replacing the history entry', async () => {
      await open({ query: { accept: 'true' } });
      answerDocument('rider', RIDER_TERMS);
      query('.legal-document-accept')!.click();
      // The request is sent only after asynchronous steps such as showing the overlay; waitFor
      // retries while expectOne still throws.
      const request = await vi.waitFor(() => http.expectOne('rest/legal/terms/accept'));
      expect(request.request.body).toEqual({ term: 101, accepted: true });
      request.flush({ term: 101, accepted: true }, { status: 201, statusText: 'Created' });
      await vi.waitFor(() => expect(events).toContain('loading dismissed'));
      // The overlay closes last, so it still covers the page while navigation happens.
      expect(events).toEqual(['loading Accepting terms...', 'navigate /home', 'loading dismissed']);
      expect(fakes.navigate).toHaveBeenCalledWith(['/home'], { replaceUrl: true });
    });

    it('a refused acceptance shows the error alert; its OK signs out and restarts the checks', async () => {
      // Only Date is faked; promises and real timers keep running, which the polling in waitFor
      // needs.
      vi.useFakeTimers({ toFake: ['Date'] });
      await open({ page: PrivacyPage, query: { accept: 'true' } });
      answerDocument('privacy', PRIVACY_POLICY);
      // This resolves before the server has answered, since the request is flushed only on the
      // next line.
      await page().acceptTerms();
      http.expectOne('rest/legal/terms/accept').flush({ errors: {} }, { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(events).toContain('loading dismissed'));
      expect(alerts).toHaveLength(1);
      const [alert] = alerts;
      expect([alert.header, alert.message, alert.backdropDismiss]).toEqual([
        'Error',
        'THERE_WAS_AN_ERROR_WHILE_PROCESSING_THE_PRIVACY_POLICY_PLEASE_TRY_LOGGING_IN_AGAIN',
        false,
      ]);
      const buttons = alert.buttons as AlertButton[];
      expect(buttons.map((button) => button.text)).toEqual(['OK']);
      // Pins the clock just before the handler runs, so the refresh parameter can be compared with
      // an exact value.
      vi.setSystemTime(Date.UTC(2026, 0, 5, 8));
      void buttons[0].handler?.(undefined);
      // The loading and alert entries come earlier in the log, so only the last three are
      // compared. They are present at once because the handler runs synchronously up to the
      // navigation.
      expect(events.slice(-3)).toEqual(['logout', 'msal logout', 'navigate /requirements']);
      expect(fakes.navigate).toHaveBeenLastCalledWith(['/requirements'], {
        replaceUrl: true,
        queryParams: { refresh: Date.UTC(2026, 0, 5, 8) },
      });
      vi.useRealTimers();
    });

    it('REJECT warns; OK leaves the rider on the page and SIGN OUT signs out', async () => {
      await open({ query: { accept: 'true' } });
      answerDocument('rider', RIDER_TERMS);
      query('.legal-document-reject')!.click();
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      const [alert] = alerts;
      expect([alert.header, alert.message]).toEqual([
        'Terms of Service',
        'YOU_MUST_ACCEPT_THE_TERMS_OF_SERVICE_TO_USE_THIS_APPLICATION',
      ]);
      const [signOut, ok] = alert.buttons as AlertButton[];
      expect([signOut.text, signOut.cssClass, ok.text]).toEqual(['Sign Out', 'secondary-action', 'OK']);
      // Without a handler, Ionic just closes the alert, leaving the rider where they were.
      expect(ok.handler).toBeUndefined();
      expect(events).not.toContain('logout');
      void signOut.handler?.(undefined);
      expect(events.slice(-3)).toEqual(['logout', 'msal logout', 'navigate /requirements']);
    });

    it('ACCEPT after a failed load sends the acceptance without an id and lets the server decide', async () => {
      await open({ query: { accept: 'true' } });
      answerDocument('rider', null, 500);
      fixture.detectChanges();
      // Compared with not true instead of false, because the property may be undefined when it was
      // never set.
      expect((query('.legal-document-accept') as HTMLIonButtonElement).disabled).not.toBe(true);
      await page().acceptTerms();
      const request = await vi.waitFor(() => http.expectOne('rest/legal/terms/accept'));
      // toEqual ignores properties whose value is undefined, so this also holds for a body object
      // with an undefined term.
      expect(request.request.body).toEqual({ accepted: true });
      request.flush({ accepted: true }, { status: 201, statusText: 'Created' });
      await vi.waitFor(() => expect(events).toContain('loading dismissed'));
      expect(fakes.navigate).toHaveBeenCalledWith(['/home'], { replaceUrl: true });
    });
  });

  describe('as a modal', () => {
    it('closes with the id of the shown document, by CLOSE or by the back button at its priority', async () => {
      // Read before open, because the component changes the document title while it is shown.
      const restoredTitle = document.title;
      await open({ modal: true, query: { accept: 'true' } });
      answerDocument('rider', RIDER_TERMS);
      // Modal mode wins over accept=true: the same query that gives a page accept and reject
      // buttons gives only close here.
      expect(buttonTexts()).toEqual(['legal-document-close']);
      query('.legal-document-close')!.click();
      expect(fakes.dismissModal).toHaveBeenLastCalledWith({ termsId: 101 });

      // The 10 is the TERMS_MODAL_PRIORITY supplied by the fake service, so this proves the page
      // passes that constant on.
      expect(backButton?.priority).toBe(10);
      backButton!.handler();
      expect(fakes.dismissModal).toHaveBeenCalledTimes(2);
      expect(fakes.dismissModal).toHaveBeenLastCalledWith({ termsId: 101 });

      fixture.destroy();
      expect(backButton!.released).toBe(true);
      expect(document.title).toBe(restoredTitle);
    });

    it('the title beneath comes back after two modals that overlapped', async () => {
      document.title = 'Register';
      await open({ modal: true });
      // Keeps the first fixture, since the shared variable now moves to the second modal. That one
      // is created directly because open would reconfigure a testing module already in use.
      const terms = fixture;
      fixture = TestBed.createComponent(PrivacyPage);
      fixture.componentInstance.displayAsModal = true;
      fixture.detectChanges();
      answerDocument('privacy', PRIVACY_POLICY);
      terms.destroy();
      // Closing the lower modal first must not bring Register back while the privacy modal is
      // still showing; only the last one to close restores it.
      expect(document.title).toBe('Privacy Policy');
      fixture.destroy();
      expect(document.title).toBe('Register');
      // The terms document was never answered. Matching its request here takes it off the open
      // list, as verify counts cancelled requests too.
      http.expectOne(documentUrl('rider'));
    });

    it('closed before its document loaded, or after a failed load, returns no id', async () => {
      await open({ modal: true, page: PrivacyPage });
      // Runs while the request is still pending, so no id is known yet; the 404 below covers the
      // other way of having none.
      await page().dismiss();
      expect(fakes.dismissModal).toHaveBeenLastCalledWith({});
      answerDocument('privacy', null, 404);
      await page().dismiss();
      expect(fakes.dismissModal).toHaveBeenLastCalledWith({});
    });
  });
});
