/*
 * Supplies the document type and translation keys that turn the shared legal document page into
 * the rider terms, leaving the whole flow to the base class.
 */
import { Component } from '@angular/core';
import { LegalDocumentType } from '../../models/legal';
import { LegalDocumentPage, LegalDocumentTexts } from './legal-document.page';

@Component({
  selector: 'app-rider-terms',
  templateUrl: './legal-document.page.html',
  styleUrl: './legal-document.page.scss',
  standalone: false,
})
export class TermsPage extends LegalDocumentPage {
  readonly legalDocumentType = LegalDocumentType.Rider;
  /**
   * The page title uses the longer rider key, while documentName heads the alert about having to
   * accept.
   */
  readonly texts: LegalDocumentTexts = {
    pageTitle: 'TERMS_OF_SERVICE_FOR_RIDERS',
    documentName: 'TERMS_OF_SERVICE',
    mustAccept: 'YOU_MUST_ACCEPT_THE_TERMS_OF_SERVICE_TO_USE_THIS_APPLICATION',
    accepting: 'ACCEPTING_TERMS',
    acceptanceFailed: 'THERE_WAS_AN_ERROR_WHILE_PROCESSING_THE_TERMS_OF_SERVICE_PLEASE_TRY_LOGGING_IN_AGAIN',
  };
}
