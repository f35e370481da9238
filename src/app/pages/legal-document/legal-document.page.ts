import { ChangeDetectorRef, Directive, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, finalize, map, of } from 'rxjs';
import { Logger } from '../../frame/logger.service';
import { LegalDocument, LegalDocumentType } from '../../models/legal';
import { BackButtonService } from '../../services/back-button.service';
import { LegalService } from '../../services/legal.service';
import { LoadingService } from '../../services/loading.service';
import { LogoutService } from '../../services/logout.service';
import { MsalAuthService } from '../../services/msal-auth.service';
import { BasePage } from '../../shared/base-page';

/** The translation keys that differ between the rider terms and the privacy policy. */
export interface LegalDocumentTexts {
  pageTitle: string;
  documentName: string;
  mustAccept: string;
  accepting: string;
  acceptanceFailed: string;
}

/** What the page's modal closes with; `termsId` is absent when no document was loaded. */
export interface LegalDocumentModalResult {
  termsId?: number;
}

/**
 * The registration forms open the two documents one after the other, the second before the first
 * has gone; the title beneath is the one from before the first of them.
 */
const modalTitles = { open: 0, beneath: '' };

/**
 * One of the provider's legal documents: read at /home/terms or /home/privacy, accepted there with
 * `?accept=true` (the home guards send the rider), or shown as a modal by the registration forms,
 * which then learn the id of the document the rider saw.
 */
@Directive()
export abstract class LegalDocumentPage extends BasePage implements OnInit, OnDestroy {
  abstract readonly legalDocumentType: LegalDocumentType;
  abstract readonly texts: LegalDocumentTexts;

  @Input() displayAsModal = false;

  readonly documentErrorImage = '/assets/images/document.svg';

  loadingTermsDocument = false;
  loadingTermsDocumentError = false;
  termsDocument?: LegalDocument;
  shouldAcceptTerms: Observable<boolean> = of(false);

  protected readonly route = inject(ActivatedRoute, { optional: true });
  protected readonly legalService = inject(LegalService);
  protected readonly logoutService = inject(LogoutService);
  protected readonly msalAuthService = inject(MsalAuthService);
  protected readonly loadingService = inject(LoadingService);
  protected readonly alertController = inject(AlertController);
  protected readonly modalController = inject(ModalController);
  protected readonly backButtonService = inject(BackButtonService);
  protected readonly logger = inject(Logger);
  private readonly changeDetector = inject(ChangeDetectorRef);

  private readonly subscriptions = new Subscription();
  private documentRequest?: Subscription;

  constructor() {
    super(inject(Title), inject(Router), inject(TranslateService), inject(ElementRef));
  }

  ngOnInit(): void {
    this.getTerms();
    // A modal sits over a registration form: accepting there would sign nothing and leave the form.
    this.shouldAcceptTerms =
      this.displayAsModal || !this.route
        ? of(false)
        : this.route.queryParamMap.pipe(map((params) => params.get('accept') === 'true'));
    if (this.displayAsModal) {
      if (modalTitles.open++ === 0) {
        modalTitles.beneath = this.titleRef.getTitle();
      }
      this.subscriptions.add(
        this.backButtonService.getBackButtonSubscription(this.backButtonService.TERMS_MODAL_PRIORITY, () => {
          void this.dismiss();
        }),
      );
    }
    this.setPageTitle(this.texts.pageTitle);
  }

  ngOnDestroy(): void {
    this.documentRequest?.unsubscribe();
    this.subscriptions.unsubscribe();
    this.pageTitle$?.unsubscribe();
    // The page under a modal keeps its place in history, so no navigation would restore its title.
    if (this.displayAsModal && --modalTitles.open === 0) {
      this.titleRef.setTitle(modalTitles.beneath);
    }
  }

  getTerms(): void {
    this.loadingTermsDocument = true;
    this.loadingTermsDocumentError = false;
    this.documentRequest?.unsubscribe();
    this.documentRequest = this.legalService.fetchDocument(this.legalDocumentType).subscribe({
      next: (document) => {
        this.termsDocument = document;
        this.loadingTermsDocument = false;
        this.loadingTermsDocumentError = false;
        this.changeDetector.markForCheck();
      },
      error: () => {
        this.loadingTermsDocument = false;
        this.loadingTermsDocumentError = true;
        this.changeDetector.markForCheck();
      },
    });
  }

  async acceptTerms(): Promise<void> {
    // Without a loaded document the server decides what is accepted: a rider whose terms could
    // not be fetched must not be left with only the way out.
    const documentId = this.termsDocument?.id;
    const loading = await this.loadingService.show(this.translateRef.instant(this.texts.accepting));
    this.legalService
      .acceptDocument(documentId, true)
      .pipe(finalize(() => void loading.dismiss()))
      .subscribe({
        next: () => void this.routerRef.navigate(['/home'], { replaceUrl: true }),
        error: (error) => {
          this.logger.error('Failed to accept legal terms.', error);
          void this.showAcceptanceError();
        },
      });
  }

  async rejectTermsAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translateRef.instant(this.texts.documentName),
      message: this.translateRef.instant(this.texts.mustAccept),
      buttons: [
        { text: this.translateRef.instant('LOGOUT'), cssClass: 'secondary-action', handler: () => this.logout() },
        { text: this.translateRef.instant('OK'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  logout(): void {
    this.logoutService.logout().subscribe(() => {
      this.signOutOfMicrosoft();
      void this.routerRef.navigate(['/requirements'], {
        replaceUrl: true,
        queryParams: { refresh: Date.now() },
      });
    });
  }

  dismiss(): Promise<boolean> {
    const result: LegalDocumentModalResult = this.termsDocument ? { termsId: this.termsDocument.id } : {};
    return this.modalController.dismiss(result);
  }

  /**
   * Starts the Microsoft identity sign-out, which completes on its own, so nothing waits for it.
   * A service without `logout` has no Microsoft session to end.
   */
  private signOutOfMicrosoft(): void {
    // Callers do not wait for the Microsoft sign-out; it starts here.
    this.msalAuthService.logout().subscribe({ error: () => undefined });
  }

  private async showAcceptanceError(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translateRef.instant('ERROR'),
      message: this.translateRef.instant(this.texts.acceptanceFailed),
      // Its one way out is signing out: the rider cannot go on without an acceptance.
      backdropDismiss: false,
      buttons: [{ text: this.translateRef.instant('OK'), handler: () => this.logout() }],
    });
    await alert.present();
  }
}
