/*
 * Fills in the abstract legal document page for the privacy policy: the loading, accepting and
 * modal behaviour are inherited, and the template is shared with the rider terms.
 */
import { Component } from '@angular/core';
import { LegalDocumentType } from '../../models/legal';
import { LegalDocumentPage, LegalDocumentTexts } from './legal-document.page';

@Component({
  selector: 'app-privacy',
  templateUrl: './legal-document.page.html',
  styleUrl: './legal-document.page.scss',
  standalone: false,
})
export class PrivacyPage extends LegalDocumentPage {
  /**
   * Read by the inherited ngOnInit, after this initializer has run; a base constructor would see
   * undefined.
   */
  readonly legalDocumentType = LegalDocumentType.Privacy;
  readonly texts: LegalDocumentTexts = {
    pageTitle: 'PRIVACY_POLICY',
    documentName: 'PRIVACY_POLICY',
    mustAccept: 'YOU_MUST_ACCEPT_THE_PRIVACY_POLICY_TO_USE_THIS_APPLICATION',
    accepting: 'ACCEPTING_PRIVACY_POLICY',
    acceptanceFailed: 'THERE_WAS_AN_ERROR_WHILE_PROCESSING_THE_PRIVACY_POLICY_PLEASE_TRY_LOGGING_IN_AGAIN',
  };
}
