import { ChangeDetectorRef, Directive, OnDestroy, Type, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Subscription, take } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { CustomerAppSettings } from '../../../models/app-settings';
import { LegalDocumentType } from '../../../models/legal';
import { LegalService } from '../../../services/legal.service';
import { LegalDocumentModalResult } from '../../legal-document/legal-document.page';
import { PrivacyPage } from '../../legal-document/privacy.page';
import { TermsPage } from '../../legal-document/terms.page';
import { LegalTextPart, RegisterErrors, ViewedLegalTerms } from './register-request';
import { RegisterService } from './register.service';

type LegalTermsKey = keyof ViewedLegalTerms;

const LEGAL_DOCUMENTS: { type: LegalDocumentType; key: LegalTermsKey }[] = [
  { type: LegalDocumentType.Rider, key: 'rider_terms' },
  { type: LegalDocumentType.Privacy, key: 'privacy_policy' },
];

/**
 * What the sign-up forms share: the server's field errors and the terms checkbox, which the
 * rider can tick only once the ids of both documents are known.
 */
@Directive()
export abstract class LegalTermsForm implements OnDestroy {
  private readonly registerService = inject(RegisterService);
  private readonly legalService = inject(LegalService);
  private readonly modalController = inject(ModalController);
  private readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);

  abstract customerAppSettings?: CustomerAppSettings | null;
  abstract registerErrors?: RegisterErrors | null;
  protected abstract get termsAcceptance(): FormControl<boolean>;

  acceptanceOnRegisterEnabled = false;
  legalAcceptanceText: LegalTextPart[] = [];
  viewedLegalTerms: ViewedLegalTerms = { rider_terms: null, privacy_policy: null };
  canAcceptTerms = false;

  /** One advance fetch per document; a modal's answer for that document supersedes it. */
  private readonly prefetches = new Map<LegalTermsKey, Subscription>();

  ngOnDestroy(): void {
    this.prefetches.forEach((subscription) => subscription.unsubscribe());
    this.prefetches.clear();
  }

  /** The server's texts for a field; anything but a list of texts shows nothing. */
  serverErrors(field: string): string[] {
    const messages: unknown = this.registerErrors?.[field];
    if (typeof messages === 'string') {
      return messages ? [messages] : [];
    }
    return Array.isArray(messages) ? messages.filter((message): message is string => typeof message === 'string') : [];
  }

  setupTermsAcceptance(): void {
    this.legalAcceptanceText = this.registerService.extractLegalLinks(this.textSetting('legal_acceptance_text'));
    this.acceptanceOnRegisterEnabled = this.setting('acceptance_on_register_enabled') === true;
    const acceptance = this.termsAcceptance;
    acceptance.setValidators(this.acceptanceOnRegisterEnabled ? Validators.requiredTrue : null);
    acceptance.updateValueAndValidity();
    if (this.acceptanceOnRegisterEnabled && this.setting('legal_text_viewed_required') !== true) {
      this.prefetchLegalTermsIds();
    }
  }

  prefetchLegalTermsIds(): void {
    for (const { type, key } of LEGAL_DOCUMENTS) {
      this.prefetches.get(key)?.unsubscribe();
      this.prefetches.set(
        key,
        this.legalService
          .fetchDocument(type)
          .pipe(take(1))
          .subscribe({
            next: (document) => {
              this.viewedLegalTerms = { ...this.viewedLegalTerms, [key]: document.id };
              this.updateCanAcceptTerms();
              this.changeDetector.markForCheck();
            },
            // The rider is not told: opening the document is the way to learn its id then.
            error: (error) => this.logger.debug('Failed to prefetch a legal document.', error),
          }),
      );
    }
  }

  updateCanAcceptTerms(): void {
    const { rider_terms, privacy_policy } = this.viewedLegalTerms;
    this.canAcceptTerms = rider_terms != null && privacy_policy != null;
  }

  displayTermsModal(): Promise<void> {
    return this.displayLegalModal(TermsPage, 'rider_terms');
  }

  displayPrivacyModal(): Promise<void> {
    return this.displayLegalModal(PrivacyPage, 'privacy_policy');
  }

  /** Bound to the checkbox's change, which covers taps and the keyboard alike. */
  async onTermsCheckboxClicked(): Promise<void> {
    if (this.canAcceptTerms) {
      return;
    }
    const acceptance = this.termsAcceptance;
    // The checkbox has already flipped itself and the form follows it in this same event;
    // undo that once the event is done.
    await Promise.resolve();
    acceptance.setValue(false);
    this.changeDetector.markForCheck();
    await this.displayTermsModal();
    await this.displayPrivacyModal();
    if (this.canAcceptTerms) {
      acceptance.setValue(true);
      this.changeDetector.markForCheck();
    }
  }

  protected setting(key: string): unknown {
    return this.customerAppSettings?.[key];
  }

  protected textSetting(key: string): string {
    const value = this.setting(key);
    return typeof value === 'string' ? value : '';
  }

  private async displayLegalModal(component: Type<unknown>, key: LegalTermsKey): Promise<void> {
    // The id of the document the rider actually saw wins over one fetched in advance.
    this.prefetches.get(key)?.unsubscribe();
    const modal = await this.modalController.create({
      component,
      componentProps: { displayAsModal: true },
      cssClass: 'tuvaro-terms-modal',
      backdropDismiss: false,
      keyboardClose: false,
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<LegalDocumentModalResult>();
    const viewed: ViewedLegalTerms = { ...this.viewedLegalTerms };
    if (data?.termsId != null) {
      viewed[key] = data.termsId;
    } else {
      delete viewed[key];
    }
    this.viewedLegalTerms = viewed;
    this.updateCanAcceptTerms();
    this.changeDetector.markForCheck();
  }
}
