/*
 * Sends the rider's subject and message to the customer service and shows the outcome in the form
 * and in a toast. A submit trims the texts, stops at empty fields, and otherwise waits for the
 * loading indicator before it sends. The messages under the fields are computed from three
 * signals: whether a send was attempted, the last error body and the current form values. Success
 * empties the form and ends the attempt; failure keeps the texts, stores the error body and
 * focuses the first field with a message.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ToastColor } from '../../models/toast-color';
import { CustomerService } from '../../services/customer.service';
import { LoadingService } from '../../services/loading.service';
import { ToastService } from '../../services/toast.service';
import { BasePage } from '../../shared/base-page';

export const CONTACT_US_PATH = '/home/contact-us';

type ContactField = 'subject' | 'content';

/** The server's field messages: a list of texts under a field's name; anything else carries none. */
export function fieldMessages(errors: unknown, field: ContactField): string[] {
  // The null check is separate because typeof null is 'object' too. An HTML error page arrives as
  // a string and stops here.
  if (typeof errors !== 'object' || errors === null) {
    return [];
  }
  const messages = (errors as Record<string, unknown>)[field];
  if (Array.isArray(messages)) {
    // Blank and non-text entries are dropped: ['a', 7, ''] gives ['a'].
    return messages.filter((message): message is string => typeof message === 'string' && message.trim() !== '');
  }
  return typeof messages === 'string' && messages.trim() ? [messages] : [];
}

const REQUIRED: Record<ContactField, string> = {
  subject: 'FORMS_VALIDATION_ERRORS.SUBJECT_FIELD_IS_REQUIRED',
  content: 'FORMS_VALIDATION_ERRORS.CONTENT_FIELD_IS_REQUIRED',
};

/** A message to the provider's operator; opened from a ride's details, it names that ride. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContactUsPage extends BasePage implements OnInit, OnDestroy {
  private readonly customerService = inject(CustomerService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly route = inject(ActivatedRoute);
  private readonly subscription = new Subscription();

  /**
   * Non-nullable controls hold '' and not null after a reset, so trim can be called on them
   * directly.
   */
  readonly contactForm = inject(FormBuilder).nonNullable.group({
    subject: ['', Validators.required],
    content: ['', Validators.required],
  });
  readonly isSubmitted = signal(false);
  readonly contactUsErrors = signal<unknown>(null);
  /**
   * valueChanges emits only on later changes, so the signal needs the form's present value to
   * start with.
   */
  private readonly values = toSignal(this.contactForm.valueChanges, { initialValue: this.contactForm.getRawValue() });

  /** Per field: the server's messages first, then the required message; none before a send attempt. */
  readonly messages = computed(() => {
    const submitted = this.isSubmitted();
    const errors = this.contactUsErrors();
    const values = this.values();
    // With 'Too long.' from the server and the subject since emptied, the result is that text
    // followed by the required key.
    const of = (field: ContactField): string[] =>
      submitted ? [...fieldMessages(errors, field), ...(values[field] ? [] : [REQUIRED[field]])] : [];
    return { subject: of('subject'), content: of('content') };
  });

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.subscription.add(this.setPageRouteSubscription(CONTACT_US_PATH));
  }

  /**
   * Ionic calls this whenever the page is entered, also on return to a kept instance, where
   * ngOnInit does not run again.
   */
  ionViewWillEnter(): void {
    this.setPageTitle('CONTACT_US');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  async onSubmit(): Promise<void> {
    this.isSubmitted.set(true);
    this.contactUsErrors.set(null);
    const subject = this.contactForm.controls.subject.value.trim();
    const content = this.contactForm.controls.content.value.trim();
    // Writing the trimmed texts back makes '   ' fail the required check. It also reruns the
    // validators, which removes the server error a failed attempt left on a control; otherwise the
    // form would stay invalid and an unchanged text could not be sent again.
    this.contactForm.setValue({ subject, content });
    if (this.contactForm.invalid) {
      // Touched, the UI kit marks the empty fields invalid for assistive tools as well.
      this.contactForm.markAllAsTouched();
      this.focusFirstInvalid();
      return;
    }
    // Read at the moment of sending: the same page may stay open for a second message.
    const rideId = this.route.snapshot.queryParamMap.get('rideId');
    // The indicator is awaited first, so its handle exists when either callback dismisses it.
    const loading = await this.loadingService.show(this.translateRef.instant('SENDING...'));
    this.customerService.contact(subject, content, rideId).subscribe({
      next: () => {
        void loading
          .dismiss()
          .then(() => this.toastService.show(this.translateRef.instant('THANKS_FOR_CONTACTING_MESSAGE'), 5000));
        this.resetContactForm();
      },
      error: (error: unknown) => {
        // For a failed HTTP request Angular puts the response body in the error property; without
        // one, null yields no field messages.
        const body = (error as { error?: unknown })?.error ?? null;
        // Set before the focus step below, which reads the computed messages and would otherwise
        // miss the server's texts.
        this.contactUsErrors.set(body);
        for (const field of ['subject', 'content'] as const) {
          if (fieldMessages(body, field).length) {
            // Until the rider edits the field, which clears it.
            this.contactForm.controls[field].setErrors({ server: true });
            this.contactForm.controls[field].markAsTouched();
          }
        }
        // The toast waits for the indicator to close, while the field errors and the focus do not.
        void loading
          .dismiss()
          .then(() =>
            this.toastService.show(
              this.translateRef.instant('THANKS_FOR_CONTACTING_ERROR_MESSAGE'),
              5000,
              ToastColor.ERROR,
            ),
          );
        if (this.messages().subject.length || this.messages().content.length) {
          this.focusFirstInvalid();
        }
      },
    });
  }

  resetContactForm(): void {
    // The reset makes the required fields invalid again, so the submitted flag has to be cleared
    // with it or the messages would appear under the emptied form.
    this.contactForm.reset({ subject: '', content: '' });
    this.contactForm.markAsUntouched();
    this.isSubmitted.set(false);
  }

  /** The field's description then reads its message out, which a message appearing elsewhere would not. */
  private focusFirstInvalid(): void {
    const messages = this.messages();
    // The subject wins when both fields have messages; with none, focus stays where it is.
    const field = messages.subject.length ? 'subject' : messages.content.length ? 'content' : undefined;
    if (!field) {
      return;
    }
    // The element may be absent or lack setFocus, for instance before the Ionic component is
    // defined, so both are optional.
    const host = this.elementRef.nativeElement.querySelector<HTMLIonInputElement | HTMLIonTextareaElement>(
      `#contact-${field}`,
    );
    void host?.setFocus?.();
  }
}
