/*
 * Tests how the app's language is chosen, applied and offered. LanguageService runs against a real
 * NgRx store and TranslateService, while HTTP replies are flushed by hand and the action sheet is
 * a fake that records its options. Direct calls cover list cleaning, the choice between rider and
 * provider languages, useLocale, the sheet and the stored Locale. The setup tests instead put
 * users, settings, tokens or an operator in place, start the watch with setup(), and wait until
 * the translation layer reports the expected language. Shared hooks reset state held outside the
 * injector and fail a test that leaves a request unanswered or an RxJS error unhandled.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { StoreModule } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { config, firstValueFrom, throwError } from 'rxjs';
import { serviceTestProviders } from '../../testing/service-test-providers';
import { reducers } from '../frame/store/app.state';
import { User } from '../models/user';
import { getDateLocale, getDateLocaleCode, setDateLocale } from './date-locale';
import { OPERATOR_KEY } from './delegate.service';
import { LanguageStateService } from './language-state.service';
import { LanguageService } from './language.service';
import { ProviderService } from './provider.service';
import { StorageService } from './storage.service';
import { UserService } from './user.service';
import { fakeOverlay } from '../../testing/fakes';

/**
 * Languages sit in the profile as one comma-separated string, the same form the provider settings
 * use, so 'es,en' means Spanish preferred, then English.
 */
const rider = (locales: string): User => ({ email: 'r@example.com', profile: { locales } });

describe('LanguageService', () => {
  let service: LanguageService;
  let http: HttpTestingController;
  let translate: TranslateService;
  let sheets: ActionSheetOptions[];
  let unhandled: unknown[];

  beforeEach(() => {
    unhandled = [];
    sheets = [];
    // RxJS hands errors from subscriptions without an error handler to this hook instead of
    // throwing them later on a timer. Collecting them lets afterEach tie such an error to the test
    // that caused it.
    config.onUnhandledError = (error) => unhandled.push(error);
    // The date locale is set through a plain function, not an injected service, so a new TestBed
    // does not reset it. Without this line a test would start with the dates of the one before.
    setDateLocale('en');
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [
        ...serviceTestProviders(),
        provideTranslateService(),
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the options so that tests can read the header and buttons and call handlers
            // themselves. The service awaits create() and then present(), so both must resolve.
            create: async (options: ActionSheetOptions = {} as ActionSheetOptions) => {
              sheets.push(options);
              return fakeOverlay<HTMLIonActionSheetElement>({ present: async () => undefined });
            },
          } satisfies Partial<ActionSheetController>,
        },
      ],
    });
    // The definitions come first because the active provider is then taken from
    // providers.providers. With no active provider, a decision without settings ends at once and
    // the tests that expect a settings request would find none.
    const providers = TestBed.inject(ProviderService);
    providers.definitions = [{ id: 'p1' }];
    providers.activeProvider = providers.providers[0];
    service = TestBed.inject(LanguageService);
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
  });

  afterEach(() => {
    // Fails on requests no test step expected, which is what turns "fetches once" into a real
    // check: a second settings request would still be open here.
    http.verify();
    // The operator test writes its record to sessionStorage. Left behind, it would take precedence
    // over the user and the stored Locale in later tests.
    sessionStorage.clear();
    // Reset before the assertion below, which may throw and would otherwise leave this test's
    // collector installed.
    config.onUnhandledError = null;
    expect(unhandled).toEqual([]);
  });

  // Await this before setup(): the decision reads the token and Locale from storage, and an
  // unfinished write could be missed.
  const store = (key: string, value: string) => firstValueFrom(TestBed.inject(StorageService).set(key, value));

  describe('making lists valid and choosing', () => {
    it('trims, keeps app languages once, in their first order', () => {
      // 'fr' is kept, ' en' is trimmed to 'en', 'xx' is no app language, and the second 'fr' is
      // already in the list.
      expect(service.getValidLocales(['fr', ' en', 'xx', 'fr'])).toEqual(['fr', 'en']);
      // Codes match exactly, including case: 'zh-Hans' is not the app's 'zh-hans'.
      expect(service.getValidLocales(['EN', 'zh-Hans'])).toEqual([]);
      expect(service.getLicenseeLocales({ locales: ' zh-hant ,en' })).toEqual(['zh-hant', 'en']);
      expect(service.getLicenseeLocales(undefined)).toEqual([]);
      expect(service.getLicenseeLocales({ locales: '' })).toEqual([]);
    });

    // Columns are the test name, the rider's preferences, the provider's languages and the
    // expected code. With ['es', 'en'] against 'fr,en', 'es' is not offered, so 'en' wins although
    // the provider lists 'fr' first. Null results only when no offered language is an app
    // language; a preference that matches nothing, such as '', falls back to the first offered
    // one.
    it.each<[string, string[], string, string | null]>([
      ["the rider's first language the provider offers", ['es', 'en'], 'fr,en', 'en'],
      ["the rider's order decides, not the provider's", ['en', 'fr'], 'fr,en', 'en'],
      ["no overlap: the provider's first", ['es'], 'fr,en', 'fr'],
      ["no preference: the provider's first", [], 'fr,en', 'fr'],
      ["an empty preference: the provider's first", [''], 'en,fr', 'en'],
      ['a padded preference still matches', [' fr'], 'en,fr', 'fr'],
      ['a provider without languages: no choice', ['en'], '', null],
      ['a provider with only unknown languages: no choice', ['en'], 'de,it', null],
    ])('%s', (_name, preferences, locales, expected) => {
      expect(service.getValidLocale(preferences, { locales })).toBe(expected);
    });

    it('names the chosen language, or the current one without arguments', async () => {
      // An empty profile string gives no preferences, so the provider's first language, 'fr', is
      // named.
      expect(service.getCurrentLanguageName(rider(''), { locales: 'fr,en' })).toBe('Français');
      expect(service.getCurrentLanguageName(rider('zh-hans'), { locales: 'fr,zh-hans' })).toBe('汉文（简体)');
      // The provider offers nothing here, so the choice is null and the default 'en' is named, not
      // the rider's 'es'.
      expect(service.getCurrentLanguageName(rider('es'), { locales: '' })).toBe('English');
      expect(service.getCurrentLanguageName()).toBe('English');
      await firstValueFrom(service.useLocale('pt'));
      expect(service.getCurrentLanguageName()).toBe('Português');
    });
  });

  describe('useLocale', () => {
    // Columns are the app code, the code handed to the date library wrapper, and the code of the
    // loaded date locale itself. Only the Chinese entries carry their own datetimeLocale; the
    // others pass their app code on.
    it.each([
      ['zh-hans', 'zh-cn', 'zh-CN'],
      ['zh-hant', 'zh-tw', 'zh-TW'],
      ['pt', 'pt', 'pt'],
      ['fr', 'fr', 'fr'],
    ])('%s sets all four places (date library %s)', async (code, dateCode, dateFnsCode) => {
      expect(await firstValueFrom(service.useLocale(code))).toBe(code);
      expect(translate.getCurrentLang()).toBe(code);
      expect(service.getCurrentLocale()).toBe(code);
      expect(TestBed.inject(LanguageStateService).getLocale()).toBe(code);
      expect(document.documentElement.getAttribute('lang')).toBe(code);
      expect(getDateLocaleCode()).toBe(dateCode);
      expect(getDateLocale().code).toBe(dateFnsCode);
    });

    it("switches the texts only once the language's dates are in, and only the last choice applies", async () => {
      const datesAtSwitch: string[] = [];
      // Bound before the spy replaces the method; calling translate.use inside the mock would call
      // the mock again without end.
      const use = translate.use.bind(translate);
      vi.spyOn(translate, 'use').mockImplementation((lang) => {
        datesAtSwitch.push(getDateLocale().code ?? '');
        return use(lang);
      });
      // Not awaited, so both choices overlap. useLocale marks the language and starts loading its
      // dates as soon as it is called, which makes 'es' the later choice.
      const late = firstValueFrom(service.useLocale('zh-hant'));
      await firstValueFrom(service.useLocale('es'));
      // The earlier call must finish too before the final state is read, or it could still change
      // something after the checks.
      await late;
      expect(datesAtSwitch).toEqual(expect.arrayContaining(['es']));
      // The later choice wins even though the earlier language's dates arrive after it.
      expect(getDateLocaleCode()).toBe('es');
      expect(translate.getCurrentLang()).toBe('es');
    });

    it('a language whose file fails to load leaves all four places on the language before', async () => {
      await firstValueFrom(service.useLocale('es'));
      // Mocked only after 'es' is in use. The call for 'fr' first marks the state service, the
      // lang attribute and the dates as French, then the failure makes it put 'es' back in those
      // three and rethrow the error.
      vi.spyOn(translate, 'use').mockReturnValue(throwError(() => new Error('404 fr.json')));
      await expect(firstValueFrom(service.useLocale('fr'))).rejects.toThrow('404 fr.json');
      expect(TestBed.inject(LanguageStateService).getLocale()).toBe('es');
      expect(document.documentElement.getAttribute('lang')).toBe('es');
      expect(getDateLocaleCode()).toBe('es');
    });

    it('ignores a code that is no app language', async () => {
      await firstValueFrom(service.useLocale('es'));
      // An unknown code returns null before anything is marked, so the checks below still find
      // 'es' everywhere. 'ES' fails the same way because of its case.
      expect(await firstValueFrom(service.useLocale('de'))).toBeNull();
      expect(await firstValueFrom(service.useLocale('ES'))).toBeNull();
      expect(translate.getCurrentLang()).toBe('es');
      expect(TestBed.inject(LanguageStateService).getLocale()).toBe('es');
      expect(document.documentElement.getAttribute('lang')).toBe('es');
      expect(getDateLocaleCode()).toBe('es');
    });

    it('"en" is the current language before any is applied', () => {
      expect(translate.getCurrentLang()).toBeNull();
      expect(service.getCurrentLocale()).toBe('en');
    });
  });

  describe('the choice started by setup', () => {
    const current = () => translate.getCurrentLang();

    it('asks no server before a provider is chosen (the choice restarts the app)', async () => {
      TestBed.inject(ProviderService).activeProvider = undefined;
      service.setup();
      // Gives already queued promise work a turn first; checking straight after setup() could pass
      // merely because a request had not been sent yet.
      await new Promise((resolve) => setTimeout(resolve));
      http.expectNone('rest/l10n/app-settings/');
    });

    it('fetches missing settings once, then follows the stored Locale when signed out', async () => {
      await store('Locale', 'fr');
      service.setup();
      expect(translate.getFallbackLang()).toBe('en');
      // Storing this reply changes the settings in the store, which starts a second decision. With
      // no operator, user or token, that one reads the stored 'fr' and finds it offered.
      http.expectOne('rest/l10n/app-settings/').flush({ locales: 'en,fr' });
      await vi.waitFor(() => expect(current()).toBe('fr'));
    });

    it.each<[string, string | null, string]>([
      ['no stored Locale', null, 'en'],
      ['a stored Locale the provider lacks', 'pt', 'en'],
    ])("signed out with %s: the provider's first", async (_name, locale, expected) => {
      if (locale) {
        await store('Locale', locale);
      }
      // Settings stored before setup() let the first decision choose at once, without a request.
      service.setAppSettings({ locales: 'en,fr' });
      service.setup();
      await vi.waitFor(() => expect(current()).toBe(expected));
    });

    it('a failed settings fetch is not retried; the fallback record then leaves the language alone', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.setup();
      http.expectOne('rest/l10n/app-settings/').flush('x', { status: 500, statusText: 'Server Error' });
      // Leaves time for a retry to show itself. None comes because a failed fetch stores nothing,
      // so neither watched value changes.
      await new Promise((resolve) => setTimeout(resolve, 20));
      http.expectNone('rest/l10n/app-settings/');
      // An empty list yields no valid language, so useLocale is never called and the translation
      // layer keeps having no current language.
      service.setAppSettings({ locales: '' });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(current()).toBeNull();
    });

    it("follows the stored user, and switches when the rider's languages change", async () => {
      const users = TestBed.inject(UserService);
      service.setAppSettings({ locales: 'fr,en' });
      users.setUser(rider('es,en'));
      service.setup();
      await vi.waitFor(() => expect(current()).toBe('en'));
      // 'es' is not among 'fr,en', so the new decision falls back to the provider's first
      // language.
      users.setUser(rider('es'));
      await vi.waitFor(() => expect(current()).toBe('fr'));
    });

    it('a re-stored user or settings record with the same languages decides nothing new', async () => {
      const users = TestBed.inject(UserService);
      // The spy still calls the real method, so the language is applied while the calls are
      // counted.
      const use = vi.spyOn(service, 'useLocale');
      service.setAppSettings({ locales: 'fr,en' });
      users.setUser(rider('en'));
      service.setup();
      await vi.waitFor(() => expect(current()).toBe('en'));
      users.setUser(rider('en'));
      // The settings are cloned on every store, so this is a new object with equal content. The
      // watch compares the locales strings; comparing objects would apply the language a second
      // time.
      service.setAppSettings({ locales: 'fr,en' });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(use).toHaveBeenCalledTimes(1);
    });

    it("an operator acting for a rider chooses from the operator's own languages", async () => {
      // The operator is looked at before the user. The rider's own 'en' is offered too, so the
      // expected 'zh-hans' can only come from the operator.
      sessionStorage.setItem(OPERATOR_KEY, JSON.stringify(rider('zh-hans')));
      service.setAppSettings({ locales: 'en,zh-hans' });
      TestBed.inject(UserService).setUser(rider('en'));
      service.setup();
      await vi.waitFor(() => expect(current()).toBe('zh-hans'));
    });

    it("with a token and no user it fetches the user and then uses the rider's languages", async () => {
      await store('Token', 't');
      // Differs from the fetched rider's 'fr' to show that the stored pick is not consulted once a
      // token exists.
      await store('Locale', 'en');
      service.setAppSettings({ locales: 'en,fr' });
      service.setup();
      // The token is read asynchronously, so the request appears some time after setup().
      // expectOne throws until then and waitFor tries again. The fetched user is stored, and that
      // change starts the decision that picks 'fr'.
      await vi.waitFor(() => http.expectOne('rest-auth/user/').flush(rider('fr')));
      await vi.waitFor(() => expect(current()).toBe('fr'));
    });

    it("with a token whose user fetch fails it takes the provider's first language", async () => {
      await store('Token', 't');
      await store('Locale', 'fr');
      service.setAppSettings({ locales: 'en,fr' });
      service.setup();
      await vi.waitFor(() => http.expectOne('rest-auth/user/').flush('x', { status: 500, statusText: 'Error' }));
      // A failed user fetch chooses with no preferences, giving the provider's first language and
      // not the stored 'fr'.
      await vi.waitFor(() => expect(current()).toBe('en'));
    });

    it('sign-out (user and settings unset) returns to the stored pre-sign-in choice', async () => {
      const users = TestBed.inject(UserService);
      await store('Locale', 'fr');
      service.setAppSettings({ locales: 'en,fr' });
      users.setUser(rider('en'));
      service.setup();
      await vi.waitFor(() => expect(current()).toBe('en'));
      users.removeUser();
      service.removeAppSettings();
      // Unsetting the settings makes the watch fetch them again. The reply then leads to a
      // signed-out decision, as no token was stored, and the stored 'fr' replaces the rider's
      // 'en'.
      http.expectOne('rest/l10n/app-settings/').flush({ locales: 'en,fr' });
      await vi.waitFor(() => expect(current()).toBe('fr'));
    });
  });

  describe('the language sheet', () => {
    const labels = (buttons: (string | ActionSheetButton)[] | undefined) =>
      (buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));

    it("lists the provider's languages in its order, trimmed, then cancel; a pick calls back with the code", async () => {
      service.setAppSettings({ locales: ' zh-hant ,en' });
      const picked: string[] = [];
      await service.openLanguageSelectionSheet((code) => picked.push(code));
      const [sheet] = sheets;
      // No translations are loaded, so the translation layer returns the keys themselves.
      expect(sheet.header).toBe('CHOOSE_LANGUAGE');
      expect(sheet.cssClass).toBe('custom');
      expect(labels(sheet.buttons)).toEqual(['汉文（繁体)', 'English', 'CANCEL']);
      const buttons = sheet.buttons as ActionSheetButton[];
      expect(buttons[2]).toMatchObject({ role: 'cancel', icon: 'close' });
      // The fake sheet shows nothing, so the tap is imitated by calling the handler. The service
      // only reports the code and does not apply it.
      buttons[0].handler?.();
      expect(picked).toEqual(['zh-hant']);
    });

    it('fetches the settings when none are stored and uses the reply', async () => {
      // Awaiting here would hang, because the sheet opens only after the settings reply is flushed
      // below.
      const opened = service.openLanguageSelectionSheet(() => undefined);
      http.expectOne('rest/l10n/app-settings/').flush({ locales: 'es,pt,fr' });
      await opened;
      // The provider's order is kept: Português comes before Français, the reverse of the app's
      // own list.
      expect(labels(sheets[0].buttons)).toEqual(['Español', 'Português', 'Français', 'CANCEL']);
    });

    // A null in the second column means that no settings are stored and the request fails; a
    // string is stored as the provider's languages.
    it.each<[string, string | null]>([
      ['a provider without valid languages', 'de'],
      ['a failed fetch', null],
    ])('%s leaves only the cancel button', async (_name, locales) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (locales !== null) {
        service.setAppSettings({ locales });
      }
      const opened = service.openLanguageSelectionSheet(() => undefined);
      if (locales === null) {
        http.expectOne('rest/l10n/app-settings/').flush('x', { status: 500, statusText: 'Error' });
      }
      await opened;
      expect(labels(sheets[0].buttons)).toEqual(['CANCEL']);
    });
  });

  describe('stored Locale', () => {
    it('reads, writes and removes "Locale"', async () => {
      expect(await firstValueFrom(service.getStoredLocale())).toBeNull();
      await firstValueFrom(service.setStoredLocale('pt'));
      // Reads with the literal key on purpose: renaming the key would leave picks already stored
      // on devices unread.
      expect(await firstValueFrom(TestBed.inject(StorageService).get('Locale'))).toBe('pt');
      expect(await firstValueFrom(service.getStoredLocale())).toBe('pt');
      await firstValueFrom(service.removeStoredLocale());
      expect(await firstValueFrom(service.getStoredLocale())).toBeNull();
    });
  });

  it('the settings fetch stores a reply, not a null body', async () => {
    // firstValueFrom subscribes at once, which sends the request; it has to be out before
    // expectOne looks for it.
    const empty = firstValueFrom(service.fetchAppSettings());
    http.expectOne('rest/l10n/app-settings/').flush(null);
    expect(await empty).toBeNull();
    // A null body is passed to the caller but not dispatched, so the store still counts the
    // settings as missing.
    expect(await firstValueFrom(service.getAppSettings())).toBeUndefined();
    const reply = firstValueFrom(service.fetchAppSettings());
    http.expectOne('rest/l10n/app-settings/').flush({ locales: 'fr' });
    await reply;
    expect(await firstValueFrom(service.getAppSettings())).toEqual({ locales: 'fr' });
  });
});
