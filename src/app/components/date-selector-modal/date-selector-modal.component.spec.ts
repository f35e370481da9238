/*
 * Runs the real calendar module in TestBed against a fixed clock and checks it through the
 * rendered page, the component's state and a mocked modal handle. Every test first calls `open`,
 * which sets the clock, texts and inputs before the first render, because the range, disabled days
 * and weekday labels are worked out on init. The small helpers then find days by their date key,
 * click or press keys, and redraw. The fixture and the dismiss mock are shared variables that each
 * `open` replaces. A test that needs another date locale sets it before opening, and clock and
 * locale are put back after each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { By } from '@angular/platform-browser';
import { addDays } from 'date-fns';
import { BulkBookingSettings } from '../../models/app-settings';
import { setDateLocale } from '../../services/date-locale';
import { toDateKey } from '../../shared/helpers/dates';
import {
  DateSelectorModalComponent,
  DateSelectorModalModule,
  MonthCalendarComponent,
} from './date-selector-modal.module';
import { ModalHandle } from './date-selector-modal.component';

/**
 * Texts of the test's own, so the expected labels below depend on these strings alone. One day and
 * several days use separate keys, and `n` is filled in at translation.
 */
const EN = {
  SELECT_DATES: 'Select Dates',
  '1_DAY_SELECTED': '1 day selected',
  N_DAYS_SELECTED: '{{ n }} days selected',
  SELECT_ALL_WEEKDAYS: 'Select All Weekdays',
  DESELECT_ALL_DAYS: 'Deselect All Days',
  AVAILABLE: 'Available',
  UNAVAILABLE: 'Unavailable',
  '1_AVAILABLE_DAY': '1 available day',
  N_AVAILABLE_DAYS: '{{ n }} available days',
  CANCEL: 'Cancel',
  OK: 'OK',
  CLOSE: 'Close',
  PREVIOUS_MONTH: 'Previous month',
  NEXT_MONTH: 'Next month',
};

/**
 * Takes the month as 1 to 12, so day(2027, 1, 6) is 6 January, at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Compares dates by calendar day, leaving the time of day out.
 */
const keys = (dates: Date[]) => dates.map((date) => toDateKey(date));
/** Day keys of every Monday to Friday from `from` to `to`, both included. */
function weekdaysBetween(from: Date, to: Date): string[] {
  const out: string[] = [];
  // Steps by calendar day, not by 24 hours, so a clock change inside the range neither skips nor
  // repeats a day.
  for (let d = from; d <= to; d = addDays(d, 1)) {
    if (d.getDay() > 0 && d.getDay() < 6) out.push(toDateKey(d));
  }
  return out;
}
/**
 * Only listed days can be picked, so an empty list disables the whole range.
 */
const settings = (searchable: string[], bookAheadDays = 62): BulkBookingSettings => ({
  bulk_booking_enabled: true,
  multi_day_text: 'Multi-day',
  multi_day_alt_text: 'Multi-day booking',
  book_ahead_days: bookAheadDays,
  searchable_days: searchable,
});
/**
 * A missing element and an empty one both give '', so tests that care about the difference query
 * the element itself.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('app-date-selector-modal (multi-day calendar)', () => {
  let fixture: ComponentFixture<DateSelectorModalComponent>;
  let dismiss: ReturnType<typeof vi.fn<ModalHandle['dismiss']>>;

  /** Opens the calendar as the clock says `now`; inputs as the opener gives them. */
  async function open(now: Date, inputs: Partial<DateSelectorModalComponent>) {
    // Only `Date` is faked. Real timers keep running, which `settle` relies on; with `setTimeout`
    // faked its promise would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before the first render, when the component reads the current time to build its
    // range.
    vi.setSystemTime(now);
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ imports: [DateSelectorModalModule], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // In place before the component exists, as the label for unavailable days is translated once,
    // on init.
    translate.setTranslation('en', EN);
    translate.use('en');
    fixture = TestBed.createComponent(DateSelectorModalComponent);
    // Set on the instance before the first change detection, so `ngOnInit` already sees them.
    // `inputs` comes last and can replace the modal handle.
    Object.assign(fixture.componentInstance, { modalInstance: { dismiss }, ...inputs });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The faked clock and the date locale are global, so either would leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    setDateLocale('en');
  });

  const calendar = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  // Finds days of the shown month only. For another month the query gives null at run time despite
  // the `!`, and the click or key press then throws.
  const dayButton = (date: Date) =>
    element().querySelector<HTMLButtonElement>(`button[data-day="${toDateKey(date)}"]`)!;
  const title = () => text(element().querySelector('.month-title'));
  const headers = () => [...element().querySelectorAll('th.weekday [aria-hidden]')].map((th) => text(th));
  // Cells before the first of the month hold no button and read as '·', which makes the offset of
  // the month visible.
  const firstWeek = () =>
    [...element().querySelectorAll('tbody tr:first-child td')].map((td) => text(td.querySelector('button')) || '·');
  const disabledKeys = () =>
    [...element().querySelectorAll<HTMLButtonElement>('button.calendar-day.disabled')].map((b) => b.dataset['day']);
  const click = (selector: string) => {
    element().querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  // The event bubbles, so a listener on an element above the day button receives it too.
  const key = (target: HTMLElement, name: string) => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
    fixture.detectChanges();
  };
  /** Lets the reposition timer run. */
  const settle = async () => {
    // The calendar repositions itself in a zero-delay timer, so five real milliseconds are enough
    // for it to fire first.
    await new Promise((r) => setTimeout(r, 5));
    fixture.detectChanges();
  };

  describe('range and disabled days', () => {
    // From 20 December, 11 days reach the 31st, 31 more cover January and 20 more end on 20
    // February: 62 in all. Counting both ends gives 63 days.
    it('with 62 days ahead on 20 December, the range ends on 20 February and holds 63 days', async () => {
      await open(day(2026, 12, 20), { bulkBookingSettings: settings([]) });
      const options = calendar().calendarOptions!;
      expect([options.from, options.to]).toEqual([day(2026, 12, 20), day(2027, 2, 20)]);
      // Nothing searchable: every day of the range is disabled, each once.
      expect(options.daysConfig.length).toBe(63);
      expect(calendar().canSelectDate(day(2027, 2, 20))).toBe(false);
    });

    // A missing count and a text both turn into NaN, while -3 is a number but below zero. All
    // three take the default.
    it.each<[string, unknown]>([
      ['missing', undefined],
      ['not a number', 'soon'],
      ['negative', -3],
    ])('a book-ahead count %s falls back to 62 days rather than an open range', async (_case, bookAheadDays) => {
      // 1 June is listed as searchable, so only the end of the range can rule it out.
      await open(day(2026, 12, 20), {
        bulkBookingSettings: { ...settings(['2027-06-01']), book_ahead_days: bookAheadDays as number },
      });
      expect(calendar().calendarOptions!.to).toEqual(day(2027, 2, 20));
      expect(calendar().canSelectDate(day(2027, 6, 1))).toBe(false);
    });

    // Thirty days after 21 December is 20 January, the last day that can be picked. 21 January is
    // in the searchable list and fails on the range alone; 9 January is a Saturday and fails on
    // the list.
    it.each<[string, Date, boolean]>([
      ['a searchable day', day(2027, 1, 6), true],
      ['the first day of the range, searchable', day(2026, 12, 21), true],
      ['the last day, searchable', day(2027, 1, 20), true],
      ['a day after the range', day(2027, 1, 21), false],
      ['a day before the range', day(2026, 12, 18), false],
      ['a day not listed as searchable', day(2027, 1, 9), false],
      ['an unavailable searchable day', day(2027, 1, 7), false],
    ])('canSelectDate: %s is %s', async (_case, date, selectable) => {
      // Monday 21 December 2026, 30 days ahead; every day of the range searchable but the weekends.
      const searchable = weekdaysBetween(day(2026, 12, 21), day(2027, 1, 25));
      // Opened at 9:30 with an unavailable date at 15:00: both must be cut to midnight, or the
      // first day would fall before the range and the unavailable day could be missed.
      await open(new Date(2026, 11, 21, 9, 30), {
        bulkBookingSettings: settings(searchable, 30),
        unavailableDates: [new Date(2027, 0, 7, 15, 0)],
      });
      expect(calendar().canSelectDate(date)).toBe(selectable);
    });

    // The range runs from 4 to 14 January. Of its three searchable days the 6th is unavailable,
    // which leaves the 5th and the 7th.
    it('marks non-searchable, unavailable and out-of-range days in the grid', async () => {
      await open(new Date(2027, 0, 4, 8, 0), {
        bulkBookingSettings: settings(['2027-01-05', '2027-01-06', '2027-01-07'], 10),
        unavailableDates: [day(2027, 1, 6), day(2027, 1, 20)],
      });
      expect(title()).toBe('January 2027');
      const enabled = [...element().querySelectorAll<HTMLButtonElement>('button.calendar-day:not(.disabled)')];
      expect(enabled.map((b) => b.dataset['day'])).toEqual(['2027-01-05', '2027-01-07']);
      // Days outside the range have no entry in `daysConfig` here, so the grid has to disable them
      // from `from` and `to`.
      expect(disabledKeys()).toContain('2027-01-03'); // before today
      expect(disabledKeys()).toContain('2027-01-15'); // after the range
      const unavailable = dayButton(day(2027, 1, 6));
      expect(unavailable.classList).toContain('unavailable');
      expect(unavailable.classList).toContain('calendar-day-circle');
      // The translated description of the day's entry follows the date, so the state is not
      // carried by colour alone.
      expect(unavailable.getAttribute('aria-label')).toBe('Wednesday, January 6, 2027, Unavailable');
      expect(unavailable.getAttribute('aria-disabled')).toBe('true');
      // Outside the range, an unavailable day is still marked as such.
      expect(dayButton(day(2027, 1, 20)).classList).toContain('unavailable');
      // Picking a disabled day does nothing.
      dayButton(day(2027, 1, 6)).click();
      expect(calendar().selectedDates).toEqual([]);
    });
  });

  describe('weekday labels and week start', () => {
    // Each label is the first character of the locale's short day name, in upper case, so repeated
    // letters such as the two French M are expected.
    it.each<[string, string[]]>([
      ['en', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
      ['fr', ['D', 'L', 'M', 'M', 'J', 'V', 'S']],
      ['zh-cn', ['日', '一', '二', '三', '四', '五', '六']],
    ])('in %s, from the date library, Sunday first', async (locale, labels) => {
      // The locale has to be set before opening, because the labels are built once, on init.
      await setDateLocale(locale);
      await open(day(2027, 1, 4), { bulkBookingSettings: settings([]) });
      expect(calendar().getWeekdayNames()).toEqual(labels);
      expect(headers()).toEqual(labels);
    });

    // 1 January 2027 is a Friday, the sixth column when weeks start on Sunday, hence five blanks
    // before it.
    it('lays weeks out from Sunday: January 2027 starts on its Friday', async () => {
      await open(day(2027, 1, 4), { bulkBookingSettings: settings([]) });
      expect(calendar().calendarOptions!.weekStart).toBe(0);
      expect(firstWeek()).toEqual(['·', '·', '·', '·', '·', '1', '2']);
      // The visible header is a single letter; the full day name sits in `abbr`.
      const columnNames = [...element().querySelectorAll('th.weekday')].map((th) => th.getAttribute('abbr'));
      expect(columnNames[0]).toBe('Sunday');
    });

    it('the grid follows another week start it is given', async () => {
      await open(day(2027, 1, 4), { bulkBookingSettings: settings([]) });
      const grid: MonthCalendarComponent = fixture.debugElement.query(
        By.directive(MonthCalendarComponent),
      ).componentInstance;
      // Only `weekStart` changes and the label list stays Sunday first, so the grid itself must
      // turn the labels. With Monday first, Friday is the fifth column and four blanks remain.
      grid.options = { ...grid.options, weekStart: 1 };
      grid.showMonth(day(2027, 1, 1));
      fixture.detectChanges();
      expect(headers()).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
      expect(firstWeek()).toEqual(['·', '·', '·', '·', '1', '2', '3']);
    });
  });

  describe('select all weekdays', () => {
    // Wednesday 6 January 2027; the weekdays of January and February searchable.
    const SEARCHABLE = weekdaysBetween(day(2027, 1, 1), day(2027, 3, 31));

    // 1, 4 and 5 January are searchable weekdays too, but lie before today and so outside the
    // range. From the 6th to the 31st 18 weekdays remain.
    it('adds the searchable weekdays of the visible month from today on, and nothing the second time', async () => {
      await open(new Date(2027, 0, 6, 14, 0), { bulkBookingSettings: settings(SEARCHABLE, 62) });
      click('#date-selector-select-weekdays');
      const january = weekdaysBetween(day(2027, 1, 6), day(2027, 1, 31));
      expect(keys(calendar().selectedDates)).toEqual(january);
      expect(calendar().selectedDates[0]).toEqual(day(2027, 1, 6)); // today, at the start of the day
      // Days already picked are filtered out, so a second click cannot list a day twice.
      click('#date-selector-select-weekdays');
      expect(keys(calendar().selectedDates)).toEqual(january);
      expect(text(element().querySelector('.selected-count'))).toBe(`${january.length} days selected`);
    });

    // 12 January is a searchable Tuesday inside the range, so only its unavailable entry keeps it
    // out.
    it('never adds an unavailable weekday', async () => {
      await open(new Date(2027, 0, 6, 14, 0), {
        bulkBookingSettings: settings(SEARCHABLE, 62),
        unavailableDates: [day(2027, 1, 12)],
      });
      click('#date-selector-select-weekdays');
      expect(keys(calendar().selectedDates)).not.toContain('2027-01-12');
      expect(keys(calendar().selectedDates)).toContain('2027-01-13');
    });

    // 9 January 2027 is a Saturday, made searchable here so that it can be picked by hand first.
    // Select-all then removes it and adds the weekdays from Monday the 11th.
    it('on a Saturday drops today from the selection, also when picked by hand', async () => {
      await open(new Date(2027, 0, 9, 10, 0), {
        bulkBookingSettings: settings(['2027-01-09', ...SEARCHABLE], 62),
      });
      dayButton(day(2027, 1, 9)).click();
      expect(keys(calendar().selectedDates)).toEqual(['2027-01-09']);
      click('#date-selector-select-weekdays');
      expect(keys(calendar().selectedDates)).toEqual(weekdaysBetween(day(2027, 1, 11), day(2027, 1, 31)));
    });

    // Ten days from 6 January end on the 16th. February's weekdays are searchable, so the range is
    // the only thing that refuses them.
    it('adds nothing while a month wholly after the range is shown', async () => {
      await open(new Date(2027, 0, 6, 14, 0), { bulkBookingSettings: settings(SEARCHABLE, 10) });
      // Calls the handler directly, with the month counted from 1, so the test does not depend on
      // the grid's own navigation.
      calendar().onCalendarMonthChanged({ year: 2027, month: 2 });
      click('#date-selector-select-weekdays');
      expect(calendar().selectedDates).toEqual([]);
    });

    // The 28th is picked before the 7th on purpose: a result sorted by date would fail. The range
    // ends on 9 March, so all 20 weekdays of February can be added.
    it('adds the next month after earlier picks, keeps the view on it, and OK lists the picks first', async () => {
      await open(new Date(2027, 0, 6, 14, 0), { bulkBookingSettings: settings(SEARCHABLE, 62) });
      dayButton(day(2027, 1, 28)).click();
      dayButton(day(2027, 1, 7)).click();
      fixture.detectChanges();
      click('.next-month');
      expect(title()).toBe('February 2027');
      expect([calendar().visibleYear, calendar().visibleMonth]).toEqual([2027, 2]);
      click('#date-selector-select-weekdays');
      // Without this wait the title would be checked before the repositioning timer had run, and a
      // jump to another month would go unnoticed.
      await settle();
      expect(title()).toBe('February 2027');
      click('#date-selector-ok');
      // Reads the first argument of the first dismiss call, the data the opener would receive.
      const picked = (dismiss.mock.calls[0][0] as { dateLabels: { date: Date }[] }).dateLabels.map((l) => l.date);
      expect(keys(picked)).toEqual(['2027-01-28', '2027-01-07', ...weekdaysBetween(day(2027, 2, 1), day(2027, 2, 28))]);
      // The list of picked days belongs on the inner calendar element, not on the host.
      expect(element().getAttribute('data-selected-days')).toBeNull();
      expect(
        element().querySelector('app-month-calendar')!.getAttribute('data-selected-days')!.split(',').slice(0, 2),
      ).toEqual(['2027-01-28', '2027-01-07']);

      // The mocked dismiss removes nothing, so the calendar is still there after OK and clearing
      // can be checked in the same run.
      click('#date-selector-deselect-all');
      await settle();
      expect(calendar().selectedDates).toEqual([]);
      expect(title()).toBe('February 2027');
    });
  });

  describe('picking and closing', () => {
    const SEARCHABLE = weekdaysBetween(day(2027, 1, 1), day(2027, 3, 31));

    // OK depends on there being at least one pick, and the singular count has a text of its own.
    it('with nothing picked: no count, no deselect button, OK disabled; one day reads "1 day selected"', async () => {
      await open(new Date(2027, 0, 6, 14, 0), { bulkBookingSettings: settings(SEARCHABLE) });
      expect(text(element().querySelector('ion-title'))).toBe('Select Dates');
      expect(text(element().querySelector('.selected-count'))).toBe('');
      expect(element().querySelector('#date-selector-deselect-all')).toBeNull();
      expect(element().querySelector<HTMLIonButtonElement>('#date-selector-ok')!.disabled).toBe(true);
      dayButton(day(2027, 1, 8)).click();
      fixture.detectChanges();
      expect(text(element().querySelector('.selected-count'))).toBe('1 day selected');
      expect(element().querySelector<HTMLIonButtonElement>('#date-selector-ok')!.disabled).toBe(false);
      expect(dayButton(day(2027, 1, 8)).getAttribute('aria-pressed')).toBe('true');
      // A picked day gets the same class that marks the available days in read-only use.
      expect(dayButton(day(2027, 1, 8)).classList).toContain('available');
    });

    it('picks and unpicks by pointer and closes with the picks in order', async () => {
      await open(new Date(2027, 0, 6, 14, 0), { bulkBookingSettings: settings(SEARCHABLE) });
      // The second 8 takes the first one back, which leaves 12, 20 and 14 in the order they were
      // picked.
      for (const d of [12, 8, 20, 8, 14]) {
        dayButton(day(2027, 1, d)).click();
      }
      fixture.detectChanges();
      click('#date-selector-ok');
      // Also fails if the calendar is closed twice.
      expect(dismiss).toHaveBeenCalledExactlyOnceWith({
        dateLabels: [{ date: day(2027, 1, 12) }, { date: day(2027, 1, 20) }, { date: day(2027, 1, 14) }],
      });
    });

    // Starting on Wednesday the 6th, Right gives the 7th and Down, a week on, the 14th. Home and
    // End go to that week's Sunday the 10th and Saturday the 16th, so focus also lands on days
    // that cannot be picked. Page Down keeps the day number, giving 16 February, and Up goes back
    // a week to the 9th.
    it('picks by keyboard: arrows move the focus, Enter and Space toggle, Page Down turns the month', async () => {
      await open(new Date(2027, 0, 6, 14, 0), { bulkBookingSettings: settings(SEARCHABLE) });
      const tabStops = () => [...element().querySelectorAll<HTMLElement>('button.calendar-day[tabindex="0"]')];
      // One tab stop in the grid: today.
      expect(tabStops().map((b) => b.dataset['day'])).toEqual(['2027-01-06']);
      // Read anew for each key, since every move puts the focus on another button.
      const focused = () => document.activeElement as HTMLElement;
      dayButton(day(2027, 1, 6)).focus();
      key(focused(), 'ArrowRight');
      expect(focused().dataset['day']).toBe('2027-01-07');
      key(focused(), 'Enter');
      key(focused(), 'ArrowDown');
      expect(focused().dataset['day']).toBe('2027-01-14');
      key(focused(), ' ');
      key(focused(), 'Home');
      expect(focused().dataset['day']).toBe('2027-01-10');
      key(focused(), 'End');
      expect(focused().dataset['day']).toBe('2027-01-16');
      key(focused(), 'PageDown');
      expect(title()).toBe('February 2027');
      expect(focused().dataset['day']).toBe('2027-02-16');
      key(focused(), 'Enter');
      key(focused(), 'ArrowUp');
      key(focused(), 'Enter');
      expect(keys(calendar().selectedDates)).toEqual(['2027-01-07', '2027-01-14', '2027-02-16', '2027-02-09']);
      // The single tab stop follows the focus, so tabbing back into the grid returns to the last
      // day visited.
      expect(tabStops().map((b) => b.dataset['day'])).toEqual(['2027-02-09']);
      // Enter on a picked day unpicks it.
      key(focused(), 'Enter');
      expect(keys(calendar().selectedDates)).toEqual(['2027-01-07', '2027-01-14', '2027-02-16']);
      // The range ends in March: no way back before January.
      click('.previous-month');
      key(dayButton(day(2027, 1, 6)), 'PageUp');
      expect(title()).toBe('January 2027');
    });

    // Dismiss must get no argument at all, even with one day handed in and another picked.
    it('CANCEL closes without data, whatever was picked', async () => {
      await open(new Date(2027, 0, 6, 14, 0), {
        bulkBookingSettings: settings(SEARCHABLE),
        selectedDates: [day(2027, 1, 7)],
      });
      dayButton(day(2027, 1, 8)).click();
      click('#date-selector-cancel');
      expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    });

    // 9 January is a Saturday and not searchable. It counts as picked and can be taken off, but
    // the second click on it is refused, which leaves the 11th alone.
    it('keeps a handed-in day that can no longer be picked until the rider unpicks it', async () => {
      await open(new Date(2027, 0, 6, 14, 0), {
        bulkBookingSettings: settings(SEARCHABLE),
        selectedDates: [day(2027, 1, 9), day(2027, 1, 11)],
      });
      expect(element().querySelector<HTMLIonButtonElement>('#date-selector-ok')!.disabled).toBe(false);
      expect(text(element().querySelector('.selected-count'))).toBe('2 days selected');
      dayButton(day(2027, 1, 9)).click();
      expect(keys(calendar().selectedDates)).toEqual(['2027-01-11']);
      dayButton(day(2027, 1, 9)).click();
      expect(keys(calendar().selectedDates)).toEqual(['2027-01-11']);
    });
  });

  describe('read-only use', () => {
    const AVAILABLE = [day(2027, 1, 12), day(2027, 1, 13)];

    // With nothing searchable, the marked days can come only from `selectedDates`, which in
    // read-only use stands for the available days.
    it('shows the available days with the legend, takes no picks, and only closes', async () => {
      await open(new Date(2027, 0, 6, 14, 0), {
        bulkBookingSettings: settings([]),
        readOnly: true,
        showLegend: true,
        selectedDates: AVAILABLE,
        unavailableDates: [day(2027, 1, 14)],
      });
      expect(element().querySelector('.bulk-actions')).toBeNull();
      expect([...element().querySelectorAll('ion-footer ion-button')].map((b) => text(b))).toEqual(['Close']);
      expect(dayButton(day(2027, 1, 12)).classList).toContain('available');
      expect(dayButton(day(2027, 1, 14)).classList).toContain('unavailable');
      // The legend samples carry the same classes as the days, so both are styled alike.
      expect(
        [...element().querySelectorAll('.legend-sample')].map((s) => [text(s), s.firstElementChild!.className]),
      ).toEqual([
        ['Available', 'calendar-day-circle available'],
        ['Unavailable', 'calendar-day-circle unavailable'],
      ]);
      expect(text(element().querySelector('.availability-count'))).toBe('2 available days');
      // Tries pointer and keyboard separately, as each must leave the selection alone.
      dayButton(day(2027, 1, 12)).click();
      key(dayButton(day(2027, 1, 13)), 'Enter');
      expect(calendar().selectedDates).toEqual(AVAILABLE);
      click('#date-selector-close');
      expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    });

    // Zero takes the plural text and one its own key; null stands for a count that is not drawn.
    it.each<[string, Date[], boolean, string | null]>([
      ['no available day', [], true, '0 available days'],
      ['one available day', [day(2027, 1, 12)], true, '1 available day'],
      ['the count turned off', [day(2027, 1, 12)], false, null],
    ])('legend with %s', async (_case, selectedDates, showAvailability, count) => {
      await open(new Date(2027, 0, 6, 14, 0), {
        bulkBookingSettings: settings([]),
        readOnly: true,
        showLegend: true,
        showAvailability,
        selectedDates,
      });
      // Checks for the element first, because `text` alone would return '' for a missing count and
      // hide the difference.
      expect(
        element().querySelector('.availability-count') ? text(element().querySelector('.availability-count')) : null,
      ).toBe(count);
    });

    // With `asModal` off, the Ionic title, content and footer are left out, while the grid and the
    // legend's count stay.
    it('embedded in a page: the calendar block alone, without title or buttons', async () => {
      await open(new Date(2027, 0, 6, 14, 0), {
        bulkBookingSettings: settings([]),
        asModal: false,
        readOnly: true,
        showLegend: true,
        selectedDates: [day(2027, 1, 12)],
      });
      expect(element().querySelector('ion-title, ion-footer, ion-content')).toBeNull();
      expect(element().querySelector('app-month-calendar')).not.toBeNull();
      expect(text(element().querySelector('.availability-count'))).toBe('1 available day');
    });
  });

  // Only the date locale is French here; the translated texts stay English, so these names must
  // come from the date library.
  it('formats the title and day names in the date locale', async () => {
    await setDateLocale('fr');
    await open(new Date(2027, 0, 6, 14, 0), { bulkBookingSettings: settings([]) });
    expect(title().toLowerCase()).toBe('janvier 2027');
    // The day is disabled because nothing is searchable, yet its label has no suffix: only
    // unavailable days carry a description.
    expect(dayButton(day(2027, 1, 6)).getAttribute('aria-label')).toBe('mercredi 6 janvier 2027');
  });
});
