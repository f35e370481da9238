/*
 * Opens the list page and the section page on the fakes of `configureContentPages` and checks
 * their DOM, titles and outgoing calls. `open` creates either page and fills the shared variables.
 * Replies are subjects, so a test decides when a load succeeds or fails, and `settings$` changes
 * the settings under a page that is already open.
 */
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { CustomerAppSettings } from '../../models/app-settings';
import { Announcement, ServerContentNode } from '../../models/content';
import { WindowService } from '../../services/window.service';
import { configureContentPages } from '../../../testing/content-pages-kit';
import { AnnouncementSectionPage } from './announcement-section/announcement-section.page';
import { AnnouncementSectionPageModule } from './announcement-section/announcement-section.module';
import { AnnouncementsPage } from './announcements.page';
import { AnnouncementsPageModule } from './announcements.module';

/**
 * An announcement with neither link nor children, unless `fields` says otherwise.
 */
const announcement = (fields: Partial<Announcement>): Announcement =>
  ({ id: 7, title: 'Holidays', body: '', url: '', children: [], ...fields }) as Announcement;

describe('announcements pages', () => {
  let settings$: BehaviorSubject<CustomerAppSettings | undefined>;
  // One subject for a load, in call order: `replies[0]` answers the first, `replies[1]` the first
  // retry.
  let replies: Subject<ServerContentNode[]>[];
  let navigateForward: Mock<NavController['navigateForward']>;
  let navigateRoot: Mock<NavController['navigateRoot']>;
  let openExternalUrl: Mock<WindowService['openExternalUrl']>;

  // `state` is the navigation state the page will find; without it the section page has no
  // announcement to show.
  function open<T>(page: new () => T, state?: Record<string, unknown>): ComponentFixture<T> {
    ({ settings$, replies, navigateForward, navigateRoot, openExternalUrl } = configureContentPages({
      imports: [AnnouncementsPageModule, AnnouncementSectionPageModule],
      settings: { announcements_enabled: true } as unknown as CustomerAppSettings,
      fetch: 'fetchAnnouncements',
      sectionUrl: '/home/announcements/7',
      state,
    }));
    const translate = TestBed.inject(TranslateService);
    // Keys left out here come out as the key itself, which is why the error texts below are
    // compared with keys.
    translate.setTranslation('en', { ANNOUNCEMENTS: 'Announcements', NEWS: 'News' });
    translate.use('en');
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture;
  }

  // Renders first, so signal changes made since the last call are in the DOM that is read.
  const element = (fixture: ComponentFixture<unknown>) => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('rows with a url are links that open outside; rows without open their section page', () => {
    const fixture = open(AnnouncementsPage);
    // Covers a row without a url, one with a web address whose body and child must stay hidden,
    // and one whose url has another scheme.
    replies[0].next([
      { id: 7, title: 'Holidays', url: '', body: '<p>Hours</p>' },
      { id: 9, title: 'Survey', url: 'https://oak.example/survey', body: '<p>Never shown</p>', children: [{ id: 10 }] },
      { id: 11, title: 'Odd', url: 'javascript:alert(1)' },
    ]);
    const rows = [...element(fixture).querySelectorAll<HTMLElement>('#announcement-list ion-item')];
    // The third row has a url but no `href`, because its scheme is neither http nor https.
    expect(rows.map((row) => [row.textContent?.trim(), (row as HTMLIonItemElement).href ?? null])).toEqual([
      ['Holidays', null],
      ['Survey', 'https://oak.example/survey'],
      ['Odd', null],
    ]);
    // The icon depends on whether there is a url, not on whether it is a web address, so the third
    // row has the outside icon too.
    expect(rows.map((row) => row.querySelector('ion-icon[slot="end"]')?.getAttribute('name'))).toEqual([
      'chevron-forward-outline',
      'open-outline',
      'open-outline',
    ]);
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the row did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    rows[1].dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternalUrl).toHaveBeenCalledWith('https://oak.example/survey');
    rows[0].click();
    // Taken from the page, because the state carries the converted announcement and not the
    // server's node.
    const [first] = fixture.componentInstance.announcements();
    expect(navigateForward).toHaveBeenCalledWith('/home/announcements/7', { state: { announcement: first } });
    expect(element(fixture).textContent).not.toContain('Never shown');
  });

  it('the title follows the settings: a key translated, another text as it is', () => {
    const fixture = open(AnnouncementsPage);
    expect(fixture.componentInstance.pageTitle).toBe('Announcements');
    // Sent while the page is open: the title must change without the page being entered again.
    settings$.next({ announcements_title: 'NEWS' } as unknown as CustomerAppSettings);
    expect(fixture.componentInstance.pageTitle).toBe('News');
    settings$.next({ announcements_title: 'Rider notices' } as unknown as CustomerAppSettings);
    expect(fixture.componentInstance.pageTitle).toBe('Rider notices');
  });

  it('a failure offers a retry, which empties the list before loading; an empty reply has no button', () => {
    const fixture = open(AnnouncementsPage);
    const page = fixture.componentInstance;
    // Fills the list first, so that the emptying by the next load can be seen.
    replies[0].next([{ id: 1, title: 'One' }]);
    page.getAnnouncements();
    expect(page.announcements()).toEqual([]);
    // Fails the second load, the one the call above started.
    replies[1].error(new Error('down'));
    expect(element(fixture).querySelector('app-image-error h4')?.textContent?.trim()).toBe(
      'SOMETHING_WENT_WRONG_TRY_AGAIN_LATER',
    );
    expect(element(fixture).querySelector('app-image-error ion-button')).not.toBeNull();
    page.getAnnouncements();
    // Answers the third load with no announcements: the same block appears, but with its own
    // message and without the retry button.
    replies[2].next([]);
    expect(element(fixture).querySelector('app-image-error h4')?.textContent?.trim()).toBe('NO_NEW_ANNOUNCEMENTS');
    expect(element(fixture).querySelector('app-image-error ion-button')).toBeNull();
  });

  it('a section shows its sanitised body and its children, and its links open outside', () => {
    const linked = announcement({ id: 9, title: 'Winter', url: 'https://oak.example/winter' });
    // The body mixes a link to keep with an inline handler and a script, both of which must be
    // gone once it is rendered.
    const fixture = open(AnnouncementSectionPage, {
      announcement: announcement({
        body: '<p onclick="alert(1)">Open <a href="https://oak.example/cal">calendar</a></p><script>alert(2)</script>',
        children: [announcement({ id: 8, title: 'New Year' }), linked],
      }),
    });
    const body = element(fixture).querySelector<HTMLElement>('.content-page__body')!;
    expect(body.innerHTML).not.toMatch(/onclick|script/);
    // This link is part of the body's own HTML, not a row, yet it must also go through the window
    // service.
    body.querySelector('a')!.click();
    expect(openExternalUrl).toHaveBeenCalledWith('https://oak.example/cal');
    const rows = [...element(fixture).querySelectorAll<HTMLElement>('ion-item')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['New Year', 'Winter']);
    rows[1].click();
    expect(openExternalUrl).toHaveBeenLastCalledWith('https://oak.example/winter');
    // A child without a url opens its own section page, with the child itself as the new state.
    rows[0].click();
    expect(navigateForward).toHaveBeenCalledWith('/home/announcements/8', {
      state: { announcement: expect.objectContaining({ id: 8 }) },
    });
  });

  it('a section opened without an announcement replaces itself with the list', () => {
    // No state is passed, as when the address is typed by hand.
    open(AnnouncementSectionPage);
    expect(navigateRoot).toHaveBeenCalledWith('/home/announcements', { replaceUrl: true });
  });
});
