import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Provider } from '../../models/provider';
import { LanguageService } from '../../services/language.service';
import { ProviderService } from '../../services/provider.service';
import { ProvidersPage, pageReloader } from './providers.page';
import { ProvidersPageModule } from './providers.module';

const provider = (id: string, name: string) =>
  ({ id, name, thumbnail: `/assets/providers/${id}/thumb.png` }) as Provider;
const PROVIDERS = [
  provider('oakhollow', 'Oakhollow'),
  provider('bigoak', 'Big Oak Transit'),
  provider('riverside', 'Riverside Dial-a-Ride'),
];

interface Options {
  stored?: Provider;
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
    vi.spyOn(pageReloader, 'reload').mockImplementation(() => fakes.reload());
    TestBed.configureTestingModule({
      imports: [ProvidersPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        {
          provide: ProviderService,
          useValue: {
            getStoredProvider: () => of(options.stored),
            getProviders: fakes.getProviders,
            setStoredProvider: fakes.setStoredProvider,
          } satisfies Partial<ProviderService>,
        },
        { provide: LanguageService, useValue: { removeAppSettings: () => calls.push('remove app settings') } satisfies Partial<LanguageService> },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(fakes.navigate as never);
    fixture = TestBed.createComponent(ProvidersPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const names = () => [...el().querySelectorAll('.provider-name')].map((n) => n.textContent?.trim());
  const errorImage = () => el().querySelector('app-image-error')?.getAttribute('image') ?? null;

  afterEach(() => vi.restoreAllMocks());

  it('with a provider already stored forwards to the start-up checks at once: no list, no reload', async () => {
    await open({ stored: PROVIDERS[0] });
    expect(calls).toEqual(['navigate /requirements {"replaceUrl":true}']);
    expect(fakes.getProviders).not.toHaveBeenCalled();
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(names()).toEqual([]);
  });

  it('without one shows every provider in list order and titles the page', async () => {
    await open();
    expect(names()).toEqual(['Oakhollow', 'Big Oak Transit', 'Riverside Dial-a-Ride']);
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(TestBed.inject(Title).getTitle()).toBe('PROVIDERS');
  });

  it.each<[string, string, string[]]>([
    ['blanks only', '   ', ['Oakhollow', 'Big Oak Transit', 'Riverside Dial-a-Ride']],
    ['one word in any case, with blanks around it', '  OAK ', ['Oakhollow', 'Big Oak Transit']],
    ['a word inside a name', 'dial', ['Riverside Dial-a-Ride']],
    ['inner blanks, which must match too', 'big  oak', []],
  ])('a search of %s shows the matching providers', async (_, query, expected) => {
    await open();
    page.searchQuery = query;
    page.filterSearch();
    fixture.detectChanges();
    expect(names()).toEqual(expected);
    expect(errorImage()).toBe(expected.length ? null : '/assets/images/disconnected_car.svg');
  });

  it('a failed list shows the error with RETRY, which loads again', async () => {
    await open({ lists: [() => throwError(() => new Error('offline')), () => of(PROVIDERS)] });
    expect(errorImage()).toBe('/assets/images/crashed_car.svg');
    expect(names()).toEqual([]);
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

  it.each<[string, Options, string[]]>([
    ['storing fails: the list stays', { store: () => throwError(() => new Error('quota')) }, ['store oakhollow']],
    [
      'the navigation fails: no reload',
      { navigation: () => Promise.reject(new Error('no route')) },
      ['store oakhollow', 'remove app settings', 'navigate /requirements {"replaceUrl":true}'],
    ],
  ])('when %s', async (_, options, expected) => {
    await open(options);
    page.onProviderSelected(PROVIDERS[0]);
    await fixture.whenStable();
    await Promise.resolve();
    expect(calls).toEqual(expected);
    expect(names()).toHaveLength(3);
  });

  it('does not restart before the store has answered', async () => {
    const stored = new Subject<void>();
    await open({ store: () => stored });
    page.onProviderSelected(PROVIDERS[2]);
    expect(calls).toEqual(['store riverside']);
    stored.next();
    await fixture.whenStable();
    expect(calls.at(-1)).toBe('reload');
  });
});
