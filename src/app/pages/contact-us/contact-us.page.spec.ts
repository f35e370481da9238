/*
 * Drives the contact form through the real page module, with the customer, loading and toast
 * services replaced by mocks. Each call to the mocked contact method hands out its own subject, so
 * a test decides when and how the server answers. A test sets the query first if it needs a ride,
 * calls open, fills the form and submits, then sends a reply through the subject and reads the
 * form, the toast and the rendered messages.
 */
import type { Mock } from 'vitest';
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { ToastColor } from '../../models/toast-color';
import { CustomerService } from '../../services/customer.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { ContactUsPageModule } from './contact-us.module';
import { ContactUsPage, fieldMessages } from './contact-us.page';

describe('ContactUsPage', () => {
  let replies: Subject<unknown>[];
  let contact: Mock<CustomerService['contact']>;
  let toast: Mock<ToastService['show']>;
  let dismiss: Mock<() => Promise<boolean>>;
  let query: Record<string, string>;

  function open(): ComponentFixture<ContactUsPage> {
    replies = [];
    contact = vi.fn((): Observable<unknown> => {
      const reply = new Subject<unknown>();
      replies.push(reply);
      return reply;
    });
    toast = vi.fn(async () => undefined);
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ContactUsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: CustomerService, useValue: { contact } satisfies Partial<CustomerService> },
        {
          provide: LoadingService,
          useValue: { show: vi.fn(async () => ({ dismiss }) as unknown as HTMLIonLoadingElement) },
        },
        { provide: ToastService, useValue: { show: toast } satisfies Partial<ToastService> },
        {
          provide: ActivatedRoute,
          useValue: {
            // A getter, so the snapshot is built from the query as it stands when the page reads
            // it.
            get snapshot() {
              return { queryParamMap: convertToParamMap(query), data: {} };
            },
          },
        },
      ],
    });
    // Only the texts that the tests read from the DOM matter here. The toast messages have no
    // translation, so their keys are what the assertions expect.
    TestBed.inject(TranslateService).setTranslation('en', {
      'SENDING...': 'Sending...',
      FORMS_VALIDATION_ERRORS: {
        SUBJECT_FIELD_IS_REQUIRED: 'The Subject field is required.',
        CONTENT_FIELD_IS_REQUIRED: 'The Message field is required.',
      },
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(ContactUsPage);
    fixture.detectChanges();
    return fixture;
  }

  // Renders first, because signal changes reach the DOM only through change detection; then lists
  // the messages of one field in display order.
  const shown = (fixture: ComponentFixture<ContactUsPage>, field: string) => {
    fixture.detectChanges();
    return [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll(`#contact-${field}-messages app-form-input-error`),
    ].map((e) => e.textContent?.trim());
  };

  beforeEach(() => (query = {}));

  it('sends nothing for blank fields and shows the required messages only after the attempt', async () => {
    const fixture = open();
    const page = fixture.componentInstance;
    // Three spaces would satisfy the required validator, so this case depends on the page trimming
    // before it checks validity.
    page.contactForm.setValue({ subject: '   ', content: '' });
    expect(shown(fixture, 'subject')).toEqual([]);
    await page.onSubmit();
    expect(contact).not.toHaveBeenCalled();
    expect(page.contactForm.getRawValue()).toEqual({ subject: '', content: '' });
    expect(shown(fixture, 'subject')).toEqual(['The Subject field is required.']);
    expect(shown(fixture, 'content')).toEqual(['The Message field is required.']);
  });

  it.each([
    [{}, undefined],
    [{ rideId: 'ride-9' }, 'ride-9'],
  ])('sends the trimmed texts with the ride of the query (%j), then empties the form', async (params, rideId) => {
    query = params;
    const fixture = open();
    const page = fixture.componentInstance;
    page.contactForm.setValue({ subject: '  Lost bag ', content: '\tBlue, with a tag. ' });
    // onSubmit resolves once the request is subscribed to, not when it is answered. The form
    // therefore still holds the trimmed texts below, and replies[0] already exists.
    await page.onSubmit();
    expect(page.contactForm.getRawValue()).toEqual({ subject: 'Lost bag', content: 'Blue, with a tag.' });
    // An absent query parameter reads as null, not undefined, so that is what the service receives
    // without a ride.
    expect(contact).toHaveBeenCalledWith('Lost bag', 'Blue, with a tag.', rideId ?? null);
    replies[0].next({});
    replies[0].complete();
    // The toast is chained to the promise of dismiss and comes some microtasks after the reply,
    // hence the wait.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('THANKS_FOR_CONTACTING_MESSAGE', 5000));
    expect(dismiss).toHaveBeenCalled();
    expect(page.contactForm.getRawValue()).toEqual({ subject: '', content: '' });
    expect(page.isSubmitted()).toBe(false);
    // The emptied form fails the required check again, yet shows no messages, because the reset
    // also ends the submitted state.
    expect([...shown(fixture, 'subject'), ...shown(fixture, 'content')]).toEqual([]);
  });

  it("keeps the rider's text on a failure and shows the server's field messages before the required one", async () => {
    const fixture = open();
    const page = fixture.componentInstance;
    page.contactForm.setValue({ subject: 'Hello', content: 'Text' });
    await page.onSubmit();
    // Covers both accepted shapes: a list of texts for the subject and a single text for the
    // content.
    replies[0].error(
      new HttpErrorResponse({ status: 400, error: { subject: ['Too long.', 'Not allowed.'], content: 'Odd.' } }),
    );
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith('THANKS_FOR_CONTACTING_ERROR_MESSAGE', 5000, ToastColor.ERROR),
    );
    expect(page.contactForm.getRawValue()).toEqual({ subject: 'Hello', content: 'Text' });
    expect(shown(fixture, 'subject')).toEqual(['Too long.', 'Not allowed.']);
    expect(shown(fixture, 'content')).toEqual(['Odd.']);
    // Editing does not remove the server's messages, which stay until the next attempt; the
    // emptied field adds the required message after them.
    page.contactForm.controls.subject.setValue('');
    expect(shown(fixture, 'subject')).toEqual(['Too long.', 'Not allowed.', 'The Subject field is required.']);
  });

  // In the first case the number and the empty text are dropped. The others have no entry for the
  // field or are not an object at all, as with an HTML error page.
  it.each([
    [{ subject: ['a', 7, ''] }, ['a']],
    [{ detail: 'Server down' }, []],
    ['<html>', []],
    [null, []],
  ])('reads field messages from %j', (body, expected) => {
    expect(fieldMessages(body, 'subject')).toEqual(expected);
  });
});
