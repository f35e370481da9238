import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { CustomerAppSettings } from '../app/models/app-settings';
import { ServerContentNode } from '../app/models/content';
import { ContentService } from '../app/services/content.service';
import { CustomerService } from '../app/services/customer.service';
import { WindowService } from '../app/services/window.service';

/**
 * The test bed of the content pages (help, how-to, announcements): the settings as a subject,
 * each content fetch as a reply the test gives, navigation and outside links recorded, and the
 * navigation state a row hands to its section page when `state` is given.
 */
export function configureContentPages(options: {
  imports: Type<unknown>[];
  settings: CustomerAppSettings;
  fetch: 'fetchHowTo' | 'fetchAnnouncements';
  sectionUrl: string;
  state?: Record<string, unknown>;
}) {
  const settings$ = new BehaviorSubject<CustomerAppSettings | undefined>(options.settings);
  const replies: Subject<ServerContentNode[]>[] = [];
  const navigateForward = vi.fn<NavController['navigateForward']>(async () => true);
  const navigateRoot = vi.fn<NavController['navigateRoot']>(async () => true);
  const openExternalUrl = vi.fn<WindowService['openExternalUrl']>();
  TestBed.configureTestingModule({
    imports: options.imports,
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: CustomerService, useValue: { getAppSettings: () => settings$ } satisfies Partial<CustomerService> },
      { provide: WindowService, useValue: { openExternalUrl } satisfies Partial<WindowService> },
      { provide: NavController, useValue: { navigateForward, navigateRoot } satisfies Partial<NavController> },
      {
        provide: ContentService,
        useFactory: () => {
          const real = new ContentService();
          real[options.fetch] = () => {
            const reply = new Subject<ServerContentNode[]>();
            replies.push(reply);
            return reply;
          };
          return real;
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  const { state, sectionUrl } = options;
  vi.spyOn(router, 'currentNavigation').mockReturnValue(
    state ? ({ extras: { state }, finalUrl: router.parseUrl(sectionUrl) } as never) : null,
  );
  return { settings$, replies, navigateForward, navigateRoot, openExternalUrl };
}
