/*
 * Checks the provider page from its first read of the stored provider to the restart that follows
 * a choice. open() builds the page on fake services, and the fakes with side effects write a line
 * into one shared calls array, so a test can compare the order of steps across services as well as
 * their presence. The fakes answer through functions taken from Options, which lets a test make a
 * chosen step fail, wait or change between attempts. Tests must call open() before they touch the
 * page or the DOM helpers.
 */
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { Provider } from '../../models/provider';
import { LanguageService } from '../../services/language.service';
import { ProviderService } from '../../services/provider.service';
import { ToastService } from '../../services/toast.service';
import { ProvidersPage, pageReloader } from './providers.page';
import { ProvidersPageModule } from './providers.module';

const provider = (id: string, name: string) =>
  ({ id, name, thumbnail: `/assets/providers/${id}/thumb.png` }) as Provider;
/**
 * Two names contain "oak", once at the start and once as an inner word, so a search for it has to
 * return both in this order.
 */
const PROVIDERS = [
  provider('oakhollow', 'Oakhollow'),
  provider('bigoak', 'Big Oak Transit'),
  provider('riverside', 'Riverside Dial-a-Ride'),
];

interface Options {
  stored?: Provider;
  /** The provider set at start; the stored one unless given. */
  active?: Provider;
  storedRead?: () => Observable<Provider | undefined>;
  /**
   * Answers for successive getProviders calls: each call uses up one entry until the last, which
   * then repeats. With a failure followed by a list, the first call fails and the second and later
   * ones succeed.
   */
  lists?: (() => Observable<Provider[]>)[];
  store?: () => Observable<unknown>;
  navigation?: () => Promise<boolean>;
}

describe('ProvidersPage', () => {
  let fixture: ComponentFixture<ProvidersPage>;
  let page: ProvidersPage;
  let calls: string[];
  let fakes: {
    getProviders: Mock<() => Observable<Provider[]>>;
    setStoredProvider: Mock<(chosen: Provider) => Observable<unknown>>;
    navigate: Mock<(commands: string[], extras: object) => Promise<boolean>>;
    reload: Mock<() => void>;
  };

  async function open(options: Options = {}): Promise<void> {
    calls = [];
    // Copied because the fake shifts entries off, which would otherwise empty the caller's array.
    const lists = [...(options.lists ?? [() => of(PROVIDERS)])];
    fakes = {
      getProviders: vi.fn(() => (lists.length > 1 ? lists.shift()! : lists[0])()),
      setStoredProvider: vi.fn((chosen: Provider) => {
        calls.push(`store ${chosen.id}`);
        return (options.store ?? (() => of(undefined)))();
      }),
      navigate: vi.fn((commands: string[], extras: object) => {
        calls.push(`navigate ${commands.join('/')} ${JSON.stringify(extras)}`);
        return (options.navigation ?? (() => Promise.resolve(true)))();
      }),
      reload: vi.fn(() => void calls.push('reload')),
    };
    // The page reloads through this exported object, so replacing its method records the reload
    // instead of restarting the test's own document.
    vi.spyOn(pageReloader, 'reload').mockImplementation(() => fakes.reload());
    TestBed.configureTestingModule({
      imports: [ProvidersPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        {
          provide: ProviderService,
          useValue: {
            // Looks the function up on every read, so a retry can get another answer. The active
            // provider below tests for the key itself, so an explicit undefined wins over the
            // stored provider.
            getStoredProvider: () => (options.storedRead ?? (() => of(options.stored)))(),
            activeProvider: 'active' in options ? options.active : options.stored,
            getProviders: fakes.getProviders,
            setStoredProvider: fakes.setStoredProvider,
          } satisfies Partial<ProviderService>,
        },
        {
          provide: LanguageService,
          useValue: { removeAppSettings: () => calls.push('remove app settings') } satisfies Partial<LanguageService>,
        },
        {
          provide: ToastService,
          useValue: {
            show: async (message: string, _duration?: number, color?: string) =>
              void calls.push(`toast ${message} ${color}`),
          } satisfies Partial<ToastService>,
        },
      ],
    });
    vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    // No routes are registered, so a real navigation to /requirements would fail; the fake records
    // it and lets the test decide the outcome.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(fakes.navigate as never);
    fixture = TestBed.createComponent(ProvidersPage);
    page = fixture.componentInstance;
    // The first pass starts the page, the wait lets pending promises settle, and the second pass
    // renders what they changed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const names = () => [...el().querySelectorAll('.provider-name')].map((n) => n.textContent?.trim());
  const errorImage = () => el().querySelector('app-image-error')?.getAttribute('image') ?? null;
  const searchbar = () => el().querySelector('ion-searchbar') as HTMLIonSearchbarElement;

  /** What typing sends: the bar's text changes, then ionInput and, once committed, ionChange. */
  function search(query: string): void {
    searchbar().value = query;
    searchbar().dispatchEvent(new CustomEvent('ionInput'));
    searchbar().dispatchEvent(new CustomEvent('ionChange'));
    fixture.detectChanges();
  }

  // The reload spy sits on a module-level object that outlives the TestBed, so it has to be undone
  // by hand.
  afterEach(() => vi.restoreAllMocks());

  it('with a provider already stored forwards to the start-up checks at once: no list, no reload', async () => {
    await open({ stored: PROVIDERS[0] });
    expect(calls).toEqual(['navigate /requirements {"replaceUrl":true}']);
    expect(fakes.getProviders).not.toHaveBeenCalled();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(names()).toEqual([]);
  });

  it('after the read at start failed, RETRY finds the stored provider and restarts the app with it', async () => {
    // One entry per read: the read at start takes the error and RETRY takes the second provider. A
    // third read would find the array empty and throw.
    const reads: (() => Observable<Provider | undefined>)[] = [
      () => throwError(() => new Error('disk')),
      () => of(PROVIDERS[1]),
    ];
    await open({ active: undefined, storedRead: () => reads.shift()!() });
    fixture.detectChanges();
    expect(errorImage()).toBe('/assets/images/crashed_car.svg');
    (el().querySelector('app-image-error ion-button') as HTMLElement).click();
    await fixture.whenStable();
    // Neither a store nor a removal of settings appears, since the provider was already saved, but
    // the reload does, unlike when the first read succeeds.
    expect(calls).toEqual(['navigate /requirements {"replaceUrl":true}', 'reload']);
  });

  it('without one shows every provider in list order and titles the page', async () => {
    await open();
    expect(names()).toEqual(['Oakhollow', 'Big Oak Transit', 'Riverside Dial-a-Ride']);
    expect(el().querySelector('ion-spinner')).toBeNull();
    // No translations are loaded, so the key itself comes back as the title; the toast texts below
    // are keys for the same reason.
    expect(TestBed.inject(Title).getTitle()).toBe('PROVIDERS');
  });

  // Outer blanks and case are ignored, so "  OAK " matches as "oak". Inner blanks count: "big
  // oak" has two where the name has one, and finds nothing.
  it.each<[string, string, string[]]>([
    ['blanks only', '   ', ['Oakhollow', 'Big Oak Transit', 'Riverside Dial-a-Ride']],
    ['one word in any case, with blanks around it', '  OAK ', ['Oakhollow', 'Big Oak Transit']],
    ['a word inside a name', 'dial', ['Riverside Dial-a-Ride']],
    ['inner blanks, which must match too', 'big  oak', []],
  ])('a search of %s shows the matching providers', async (_, query, expected) => {
    await open();
    search(query);
    // The field keeps the text as typed, blanks included; only the matching ignores them.
    expect(page.searchQuery).toBe(query);
    expect(names()).toEqual(expected);
    expect(errorImage()).toBe(expected.length ? null : '/assets/images/disconnected_car.svg');
  });

  it("the search bar's clear button shows the whole list again at once", async () => {
    await open();
    search('dial');
    expect(names()).toEqual(['Riverside Dial-a-Ride']);
    // What the clear button sends: the text empties and ionClear fires, but no ionChange.
    searchbar().value = '';
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
    searchbar().dispatchEvent(new CustomEvent('ionClear'));
    fixture.detectChanges();
    expect(names()).toEqual(['Oakhollow', 'Big Oak Transit', 'Riverside Dial-a-Ride']);
  });

  it('a failed list shows the error with RETRY, which loads again', async () => {
    await open({ lists: [() => throwError(() => new Error('offline')), () => of(PROVIDERS)] });
    expect(errorImage()).toBe('/assets/images/crashed_car.svg');
    expect(names()).toEqual([]);
    // Called directly, without a click on RETRY. The fake list answers synchronously, so one
    // detectChanges is enough to show it.
    page.getProviders();
    fixture.detectChanges();
    expect(errorImage()).toBeNull();
    expect(names()).toHaveLength(3);
  });

  it('choosing a provider stores it, drops the language settings, then restarts at the start-up checks', async () => {
    await open();
    (el().querySelectorAll('app-provider')[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(calls).toEqual([
      'store bigoak',
      'remove app settings',
      'navigate /requirements {"replaceUrl":true}',
      'reload',
    ]);
  });

  // Each row stops the chain at a different step: a failed store leaves the language settings
  // alone, while a failed navigation comes after their removal and only prevents the reload.
  it.each<[string, Options, string[]]>([
    [
      'storing fails: the rider is told and the list stays',
      { store: () => throwError(() => new Error('quota')) },
      ['store oakhollow', 'toast SOMETHING_WENT_WRONG_TRY_AGAIN_LATER danger'],
    ],
    [
      'the navigation fails: no reload',
      { navigation: () => Promise.reject(new Error('no route')) },
      ['store oakhollow', 'remove app settings', 'navigate /requirements {"replaceUrl":true}'],
    ],
  ])('when %s', async (_, options, expected) => {
    await open(options);
    page.onProviderSelected(PROVIDERS[0]);
    await fixture.whenStable();
    // Gives handlers chained on the rejected navigation one more microtask turn, so a wrongly
    // triggered reload has a chance to show up in calls.
    await Promise.resolve();
    expect(calls).toEqual(expected);
    expect(names()).toHaveLength(3);
  });

  it('does not restart before the store has answered', async () => {
    // Holds the answer back until next() is called. It never completes, so the restart has to
    // follow from the emitted value alone.
    const stored = new Subject<void>();
    await open({ store: () => stored });
    page.onProviderSelected(PROVIDERS[2]);
    expect(calls).toEqual(['store riverside']);
    stored.next();
    await fixture.whenStable();
    expect(calls.at(-1)).toBe('reload');
  });
});
