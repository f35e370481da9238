/*
 * Checks the help rows as plain data, then the three help pages as rendered components. The page
 * tests go through open(), which configures the test module, creates the page and hands back the
 * kit's controls: settings$ pushes new settings, replies answers the how-to requests, and the
 * mocks record navigation and opened addresses. Since open() fills those shared variables, a test
 * must call it before using them.
 */
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { CustomerAppSettings } from '../../models/app-settings';
import { ContentNode, ServerContentNode } from '../../models/content';
import { DEFAULT_CUSTOMER_APP_SETTINGS } from '../../services/provider-defaults';
import { WindowService } from '../../services/window.service';
import { configureContentPages } from '../../../testing/content-pages-kit';
import { buildHelpSections } from './help-section';
import { HelpPage } from './help.page';
import { HelpPageModule } from './help.module';
import { HowToSectionPage } from './how-to-section/how-to-section.page';
import { HowToSectionPageModule } from './how-to-section/how-to-section.module';
import { HowToPage } from './how-to/how-to.page';
import { HowToPageModule } from './how-to/how-to.module';

/**
 * Starts from the app's default settings, so a test names just the fields it changes.
 */
const settings = (fields: Partial<CustomerAppSettings> = {}) =>
  ({ ...DEFAULT_CUSTOMER_APP_SETTINGS, ...fields }) as CustomerAppSettings;

describe('help rows', () => {
  // With no changes the defaults show four rows. In the last case the blank title ' ' trims to
  // nothing, so the row falls back to its translation key, while 'Questions' replaces 'FAQ'.
  it.each([
    [{}, ['How to use Tuvaro', 'WATCH_THE_VIDEO', 'FAQ', 'CONTACT_US']],
    [{ help_video_enabled: false, contact_us_enabled: false }, ['How to use Tuvaro', 'FAQ']],
    [
      { help_section_title: ' ', faq_section_title: 'Questions' },
      ['HOW_TO_USE_TUVARO', 'WATCH_THE_VIDEO', 'Questions', 'CONTACT_US'],
    ],
  ])('with %j the visible rows are %j', (fields, titles) => {
    const rows = buildHelpSections(settings(fields as Partial<CustomerAppSettings>)).filter((row) => row.visible);
    expect(rows.map((row) => row.title)).toEqual(titles);
  });

  // 'HELP' looks like a translation key, yet as a title from the settings it must be shown as it
  // is, so its translate flag has to be false.
  it('translates only its own keys, not the titles the provider sends', () => {
    const rows = buildHelpSections(settings({ help_section_title: 'HELP' }));
    expect(rows.map((row) => [row.title, row.translate])).toEqual([
      ['HELP', false],
      ['WATCH_THE_VIDEO', true],
      ['FAQ', false],
      ['CONTACT_US', true],
    ]);
  });
});

describe('help pages', () => {
  let settings$: BehaviorSubject<CustomerAppSettings | undefined>;
  // One subject per how-to request, in the order of the calls: replies[0] belongs to the request
  // the page makes in ngOnInit, replies[1] to the first retry.
  let replies: Subject<ServerContentNode[]>[];
  let navigateForward: Mock<NavController['navigateForward']>;
  let navigateRoot: Mock<NavController['navigateRoot']>;
  let openExternalUrl: Mock<WindowService['openExternalUrl']>;

  function open<T>(page: new () => T, state?: Record<string, unknown>): ComponentFixture<T> {
    ({ settings$, replies, navigateForward, navigateRoot, openExternalUrl } = configureContentPages({
      imports: [HelpPageModule, HowToPageModule, HowToSectionPageModule],
      settings: settings(),
      fetch: 'fetchHowTo',
      sectionUrl: '/home/help/how-to/5',
      state,
    }));
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(page);
    // The first change detection runs ngOnInit. Nothing here calls ionViewWillEnter, so the titles
    // checked below are those set during initialisation.
    fixture.detectChanges();
    return fixture;
  }

  const texts = (fixture: ComponentFixture<unknown>, selector: string) => {
    // Draws pending signal changes first; without this the query would read the page as it was
    // before the last reply or settings value.
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) => e.textContent?.trim());
  };

  it('the help page follows the settings and opens each row its own way', () => {
    const fixture = open(HelpPage);
    expect(texts(fixture, 'ion-item ion-label')).toEqual(['How to use Tuvaro', 'WATCH_THE_VIDEO', 'FAQ', 'CONTACT_US']);
    fixture.componentInstance.goToVideo();
    fixture.componentInstance.goToFaq();
    expect(openExternalUrl.mock.calls).toEqual([
      [DEFAULT_CUSTOMER_APP_SETTINGS.help_video_url],
      [DEFAULT_CUSTOMER_APP_SETTINGS.faq_url],
    ]);
    // Rows are picked by position among the visible ones: 0 is how-to and 3 is contact while the
    // defaults show all four.
    fixture.componentInstance.open(fixture.componentInstance.visibleSections()[0]);
    fixture.componentInstance.open(fixture.componentInstance.visibleSections()[3]);
    expect(navigateForward.mock.calls.map(([url]) => url)).toEqual(['/home/help/how-to', '/home/contact-us']);
    // A second settings value on the open page must remove the two rows without the page being
    // created again.
    settings$.next(settings({ help_video_enabled: false, contact_us_enabled: false }));
    expect(texts(fixture, 'ion-item ion-label')).toEqual(['How to use Tuvaro', 'FAQ']);
  });

  it('the how-to list shows the reply in order, its empty state, and a retry that clears the list first', () => {
    const fixture = open(HowToPage);
    const page = fixture.componentInstance;
    expect(page.loadingHowToPages()).toBe(true);
    // Fails the request made on opening, which must bring up the error text together with the
    // retry button.
    replies[0].error(new Error('offline'));
    expect(texts(fixture, 'app-image-error h4')).toEqual(['SOMETHING_WENT_WRONG_TRY_AGAIN_LATER']);
    expect(texts(fixture, 'app-image-error ion-button')).toEqual(['RETRY']);

    page.getHowToPages();
    // The order fields run against the reply, 9 before 1, to show that the list keeps the reply's
    // sequence and does not sort by them.
    replies[1].next([
      { id: 2, title: 'Second', order: 9 },
      { id: 1, title: 'First', order: 1 },
    ]);
    expect(texts(fixture, '#how-to-list ion-label')).toEqual(['Second', 'First']);
    page.goToContent(page.contents()[0]);
    expect(navigateForward).toHaveBeenCalledWith('/home/help/how-to/2', { state: { content: page.contents()[0] } });

    // The list must be empty as soon as the new request starts, so this is checked before
    // replies[2] answers.
    page.getHowToPages();
    expect(page.contents()).toEqual([]);
    replies[2].next([]);
    expect(texts(fixture, 'app-image-error h4')).toEqual(['NO_CONTENT_AVAILABLE']);
    // An empty reply is not a failure: it has its own text and offers no retry.
    expect(texts(fixture, 'app-image-error ion-button')).toEqual([]);
  });

  it('the how-to title is the provider’s, else the translated default', () => {
    const fixture = open(HowToPage);
    expect(fixture.componentInstance.pageTitle).toBe('How to use Tuvaro');
    // An empty title counts as not set. The expected text is the key itself, because the test has
    // no translation for it.
    settings$.next(settings({ help_section_title: '' }));
    expect(fixture.componentInstance.pageTitle).toBe('HOW_TO_USE_TUVARO');
  });

  // A complete node with id 5 and no body or children, so a test states just what matters to it.
  const node = (fields: Partial<ContentNode>): ContentNode =>
    ({ id: 5, title: 'Booking', body: '', children: [], ...fields }) as ContentNode;

  it('a section shows its sanitised body and its children, and leads deeper', () => {
    const child = node({ id: 6, title: 'Pick-up' });
    // The body mixes a harmless link with an event handler attribute and a script element, so one
    // rendering shows both what is kept and what is removed.
    const fixture = open(HowToSectionPage, {
      content: node({
        body: '<p>Read <a href="https://faq.example/">this</a></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
        children: [child],
      }),
    });
    const body = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.content-page__body')!;
    // The body must be reachable by keyboard.
    expect(body.getAttribute('tabindex')).toBe('0');
    expect(body.innerHTML).toContain('<a href="https://faq.example/">this</a>');
    expect(body.innerHTML).not.toMatch(/onerror|script/);
    expect(fixture.componentInstance.pageTitle).toBe('Booking');
    expect(texts(fixture, 'ion-item ion-label')).toEqual(['Pick-up']);
    fixture.componentInstance.goToContent(child);
    // The child gets an address of its own directly under the how-to path and travels along as
    // navigation state.
    expect(navigateForward).toHaveBeenCalledWith('/home/help/how-to/6', { state: { content: child } });
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('a section without a node in navigation state replaces itself with the list', () => {
    // Opened without state, as happens when the address is typed in. The page must go to the list,
    // replace its own history entry and draw no rows.
    const fixture = open(HowToSectionPage);
    expect(navigateRoot).toHaveBeenCalledWith('/home/help/how-to', { replaceUrl: true });
    expect(texts(fixture, 'ion-item')).toEqual([]);
  });

  it('a node without a body shows only its children', () => {
    const fixture = open(HowToSectionPage, { content: node({ children: [node({ id: 7, title: 'Only child' })] }) });
    // The body element must be absent, not merely empty, when the node's body is an empty string.
    expect((fixture.nativeElement as HTMLElement).querySelector('.content-page__body')).toBeNull();
    expect(texts(fixture, 'ion-item ion-label')).toEqual(['Only child']);
  });
});
