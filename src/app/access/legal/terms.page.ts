/*
 * Binds the shared legal screen to the terms; loading the text and sending the answer are
 * inherited from LegalDocumentPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TERMS_AND_CONDITIONS } from './legal-document';
import { LEGAL_DOCUMENT_IMPORTS, LegalDocumentPage } from './legal-document.page';

@Component({
  selector: 'app-terms',
  imports: LEGAL_DOCUMENT_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './legal-document.page.html',
})
export class TermsPage extends LegalDocumentPage {
  /**
   * With these values accepted or empty terms lead to '/', which redirects to home.
   */
  protected readonly legal = TERMS_AND_CONDITIONS;
}
