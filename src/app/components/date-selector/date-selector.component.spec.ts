/*
 * Checks the travel date chip and the list modal it opens, each driven through its DOM with fake
 * modals and a fixed clock. The chip sits in a small host component that supplies its inputs and
 * records what it emits, while the list is created directly with a spy for its modal handle. Setup
 * order matters: providers and imports are configured first, then the translations and clock are
 * set on the injected services, and the component is created last. Modal results are played in by
 * closing a fake, which lets the awaiting component code carry on.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeModal, IONIC_WITHOUT_ELEMENTS, fakeModals } from '../../../testing/modal-fake';
import { BulkBookingSettings } from '../../models/app-settings';
import { DateLabel } from '../../models/date-label';
import { DateService } from '../../services/date.service';
import { LanguageService } from '../../services/language.service';
import { DateSelectorModalComponent } from '../date-selector-modal/date-selector-modal.module';
import { DateListModalComponent, DateSelectorComponent, DateSelectorModule } from './date-selector.module';

/**
 * ngx-translate shows the key itself when a translation is absent, so a text that a test expects
 * on the chip or in the list needs its entry here.
 */
const EN = {
  SELECT_DATE: 'Select Date',
  SELECT_DATE_BUTTON: 'Select date button:',
  SELECTED: 'selected',
  CANCEL: 'Cancel',
  TODAY: 'Today',
  SUNDAY: 'Sunday',
  MONDAY: 'Monday',
  TUESDAY: 'Tuesday',
  WEDNESDAY: 'Wednesday',
  THURSDAY: 'Thursday',
  FRIDAY: 'Friday',
  SATURDAY: 'Saturday',
};

/** Wednesday 6 January 2027, 10:15 local time. */
const NOW = new Date(2027, 0, 6, 10, 15);
/**
 * A day of January 2027, at local midnight unless a time is given. `at(6)` and `at(6, 10, 15)` are
 * therefore different expectations for the same day, and several tests rely on that difference.
 */
const at = (d: number, h = 0, m = 0) => new Date(2027, 0, d, h, m);
/**
 * The chip shows `multi_day_text` ("Multi-day") and the list entry reads "Multi-day booking", so
 * the two texts must stay different for the tests to tell them apart.
 */
const BULK: BulkBookingSettings = {
  bulk_booking_enabled: true,
  multi_day_text: 'Multi-day',
  multi_day_alt_text: 'Multi-day booking',
  book_ahead_days: 62,
  searchable_days: [],
};
/**
 * A missing element gives an empty string, so the test fails on a readable text comparison instead
 * of a TypeError.
 */
const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * Must run before anything is injected, because TestBed refuses further configuration once its
 * injector exists. Callers add their imports with a second `configureTestingModule` call, which
 * adds to this one. `language` steers only the stubbed locale, not the translations.
 */
function configure(language = 'en') {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      IONIC_WITHOUT_ELEMENTS,
      { provide: LanguageService, useValue: { getCurrentLocale: () => language } satisfies Partial<LanguageService> },
    ],
  });
}

/**
 * Injecting creates the TestBed injector, so this comes after all configuration, yet before the
 * first change detection, when the chip already reads `now()`. The clock hands out a new Date each
 * time, so a caller that changes its copy cannot shift NOW for later tests.
 */
function useEnglish() {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  TestBed.inject(DateService).now = () => new Date(NOW);
}

/**
 * Binding the inputs through a template makes Angular run the chip's `ngOnChanges`, which setting
 * fields on the chip itself would not do.
 */
@Component({
  imports: [DateSelectorModule],
  template: `<app-date-selector
    [initialSelectedDates]="dates"
    [agendaLookAhead]="lookAhead"
    [bulkBookingSettings]="bulk"
    (datesSelected)="reported.push($event)"
  ></app-date-selector>`,
})
class FormHost {
  dates: Date[] = [];
  lookAhead = 3;
  bulk = BULK;
  /**
   * One entry per emission, in order. The chip already emits while its inputs are first set, so a
   * rendered host starts with one entry.
   */
  reported: Date[][] = [];
}

describe('app-date-selector (chip)', () => {
  let fixture: ComponentFixture<FormHost>;
  let modals: FakeModal[];

  async function render(inputs: Partial<FormHost>, language = 'en') {
    modals = fakeModals();
    configure(language);
    TestBed.configureTestingModule({ imports: [FormHost] });
    useEnglish();
    fixture = TestBed.createComponent(FormHost);
    // Assigned before the first change detection, so the chip settles once, on these values. Later
    // `detectChanges` calls find the bindings unchanged and do not settle it again.
    Object.assign(fixture.componentInstance, inputs);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  afterEach(() => vi.restoreAllMocks());

  const chip = () => fixture.nativeElement.querySelector('button.date-chip') as HTMLButtonElement;
  const shown = () => text(chip().querySelector('.date-label'));
  const selector = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof DateSelectorComponent)
      .componentInstance as DateSelectorComponent;
  const reported = () => fixture.componentInstance.reported;
  async function openList() {
    chip().click();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    return modals[0];
  }

  describe('list and settled date', () => {
    // With 8 days the last is 13 January, the same weekday as today, and it is expected with its
    // full date rather than the bare weekday name.
    it.each<[number, string[]]>([
      [1, ['Today']],
      [3, ['Today', 'Thursday', 'Friday']],
      [8, ['Today', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday, Jan 13, 2027']],
    ])('a look-ahead of %i lists today and the next days by their relative names', async (lookAhead, labels) => {
      await render({ lookAhead, dates: [at(6, 10, 15)] });
      const list = selector().datesList;
      expect(list.map((entry) => entry.label)).toEqual(labels);
      // The same clock time on each day, but the first, which the held date was compared with.
      expect(list.map((entry) => entry.date)).toEqual(labels.map((_, n) => (n === 0 ? at(6) : at(6 + n, 10, 15))));
      expect(shown()).toBe('Today');
      expect(reported()).toEqual([[at(6)]]);
    });

    // The list covers 6 to 8 January here. The 16th is not in it but lies after now, so it is kept
    // and formatted. The 5th is past, so the first entry is taken, which the search has already
    // cut to midnight: `at(6)`. With no held date no search runs, and that entry keeps 10:15.
    it.each<[string, Date[], string, Date[]]>([
      ['a held day of the list: its relative name, at the start of the day', [at(8, 17, 30)], 'Friday', [at(8)]],
      ['a held date 10 days ahead: the formatted date', [at(16, 9)], 'Sat, Jan 16', [at(16)]],
      ['a held date of yesterday: today', [at(5, 9)], 'Today', [at(6)]],
      ['no held date: today, at the clock time of the list', [], 'Today', [at(6, 10, 15)]],
      [
        'several held dates, a past one too: the multi-day text, dates unchanged',
        [at(5), at(20, 8)],
        'Multi-day',
        [at(5), at(20, 8)],
      ],
    ])('%s', async (_case, dates, label, settled) => {
      await render({ dates });
      expect(shown()).toBe(label);
      expect(reported()).toEqual([settled]);
      expect(text(chip())).toBe(`Select date button: ${label} selected`);
    });

    it('formats a later date in the current language', async () => {
      // The 16th lies outside the list, so its label comes from the Intl formatter and follows the
      // locale, although the translations stay English.
      await render({ dates: [at(16, 9)] }, 'fr');
      expect(shown()).toBe('sam. 16 janv.');
    });
  });

  describe('choosing', () => {
    it('opens the list with its days, closable by the backdrop, and takes a day of it', async () => {
      await render({ dates: [at(6)] });
      const list = await openList();
      expect(list.options).toMatchObject({
        component: DateListModalComponent,
        componentProps: { datesList: selector().datesList, selectedDates: [], bulkBookingSettings: BULK },
        backdropDismiss: true,
        keyboardClose: true,
      });
      // The list closes itself through its own handle.
      expect(list.element.componentProps?.['modalInstance']).toBe(list.element);
      // This entry still carries 10:15, since the search for the held 6 January stopped at the
      // first day. The chip reports the entry's date as it is.
      const friday = selector().datesList[2];
      await list.close({ dateLabel: friday });
      fixture.detectChanges();
      expect(shown()).toBe('Friday');
      expect(reported().at(-1)).toEqual([friday.date]);
    });

    it('starts the calendar from the earlier multi-day choice, as copies', async () => {
      const dates = [at(11), at(12)];
      await render({ dates });
      const list = await openList();
      const handed = list.options.componentProps?.['selectedDates'] as Date[];
      expect(handed).toEqual(dates);
      // `toEqual` compares the times only; this identity check is what proves that the dates were
      // copied.
      expect(handed[0]).not.toBe(dates[0]);
    });

    // The 7th is also in the list as "Thursday", but a day that arrives in `dateLabels` is
    // formatted anew. Several days keep the order they came in, 20 before 12, without sorting.
    it.each<[string, DateLabel[], string, Date[]]>([
      ['one day of the calendar, even tomorrow, reads as a date', [{ date: at(7) }], 'Thu, Jan 7', [at(7)]],
      [
        'several days: the multi-day text, in the calendar order',
        [{ date: at(20) }, { date: at(12) }],
        'Multi-day',
        [at(20), at(12)],
      ],
    ])('%s', async (_case, dateLabels, label, dates) => {
      await render({ dates: [at(6)] });
      const list = await openList();
      await list.close({ dateLabels });
      fixture.detectChanges();
      expect(shown()).toBe(label);
      expect(reported().at(-1)).toEqual(dates);
    });

    it.each<[string, unknown]>([
      ['CANCEL or a backdrop tap', undefined],
      ['the calendar closed empty', { dateLabels: [] }],
    ])('%s changes nothing and reports nothing', async (_case, data) => {
      await render({ dates: [at(8)] });
      const list = await openList();
      await list.close(data, data ? undefined : 'backdrop');
      fixture.detectChanges();
      expect(shown()).toBe('Friday');
      // The one report is from the initial settling, so closing the list added none.
      expect(reported().length).toBe(1);
    });
  });
});

describe('date list modal', () => {
  let fixture: ComponentFixture<DateListModalComponent>;
  let modals: FakeModal[];
  let dismiss: ReturnType<typeof vi.fn>;

  // Lower-case labels make the capitalising visible: "viernes, 15 ene 2027" becomes "Viernes, 15
  // Ene 2027", with the numbers unchanged.
  const LIST: DateLabel[] = [
    { date: at(6), label: 'today' },
    { date: at(7, 10, 15), label: 'thursday' },
    { date: at(15, 10, 15), label: 'viernes, 15 ene 2027' },
  ];

  async function open(inputs: Partial<DateListModalComponent>) {
    modals = fakeModals();
    dismiss = vi.fn(async () => true);
    configure();
    TestBed.configureTestingModule({ imports: [DateSelectorModule] });
    useEnglish();
    fixture = TestBed.createComponent(DateListModalComponent);
    // The component is OnPush and its fields are set directly, so this has to precede the first
    // `detectChanges`. `inputs` is spread last and so overrides the defaults.
    Object.assign(fixture.componentInstance, {
      datesList: LIST,
      bulkBookingSettings: BULK,
      modalInstance: { dismiss },
      ...inputs,
    });
    fixture.detectChanges();
    await fixture.whenStable();
  }

  afterEach(() => vi.restoreAllMocks());

  const rows = () => [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
  const multiDay = () => fixture.nativeElement.querySelector('ion-item.multi-day-option') as HTMLElement;

  it('lists the days with each word capitalised, then the multi-day entry; a click takes a day', async () => {
    await open({});
    expect(text(fixture.nativeElement.querySelector('ion-title'))).toBe('Select Date');
    expect(rows().map((r) => text(r))).toEqual(['Today', 'Thursday', 'Viernes, 15 Ene 2027', 'Multi-day booking']);
    // Ionic renders an `ion-item` with `button` as a native button, which is what makes the row
    // reachable by keyboard.
    expect(rows().every((r) => r.hasAttribute('button'))).toBe(true);
    rows()[1].click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ dateLabel: LIST[1] });
  });

  it('has no multi-day entry when multi-day booking is off, and CANCEL closes without data', async () => {
    await open({ bulkBookingSettings: { ...BULK, bulk_booking_enabled: false } });
    expect(multiDay()).toBeNull();
    expect(rows().length).toBe(3);
    fixture.nativeElement.querySelector('#date-list-cancel').click();
    // Without arguments, this demands a call that passed none, which the chip takes as no choice.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });

  it('opens the calendar with a copy of its dates and passes the picked days on', async () => {
    const dates = [at(11), at(13)];
    await open({ selectedDates: dates });
    multiDay().click();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    const calendar = modals[0];
    expect(calendar.options).toMatchObject({
      component: DateSelectorModalComponent,
      componentProps: { selectedDates: dates, bulkBookingSettings: BULK },
      backdropDismiss: true,
      keyboardClose: true,
    });
    expect(calendar.options.componentProps?.['selectedDates'][0]).not.toBe(dates[0]);
    expect(calendar.element.componentProps?.['modalInstance']).toBe(calendar.element);
    await calendar.close({ dateLabels: [{ date: at(18) }, { date: at(19) }] });
    // The list's own handle gets the calendar's days under the same `dateLabels` key, the shape
    // the chip expects from the list.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ dateLabels: [{ date: at(18) }, { date: at(19) }] });
  });

  // The list decides by whether `dateLabels` is an array, not by its length: undefined data leaves
  // it open, while an empty array closes it and is passed on. The chip then ignores the empty
  // choice.
  it('stays open when the calendar is cancelled, and closes on an empty calendar choice', async () => {
    await open({});
    multiDay().click();
    await vi.waitFor(() => expect(modals.length).toBe(1));
    await modals[0].close(undefined, 'cancel');
    expect(dismiss).not.toHaveBeenCalled();
    multiDay().click();
    await vi.waitFor(() => expect(modals.length).toBe(2));
    await modals[1].close({ dateLabels: [] });
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ dateLabels: [] });
  });
});
