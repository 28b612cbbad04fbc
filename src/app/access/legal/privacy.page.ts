/*
 * Binds the shared legal screen to the privacy notice; loading the text and sending the answer are
 * inherited from LegalDocumentPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PRIVACY_NOTICE } from './legal-document';
import { LEGAL_DOCUMENT_IMPORTS, LegalDocumentPage } from './legal-document.page';

@Component({
  selector: 'app-privacy',
  imports: LEGAL_DOCUMENT_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './legal-document.page.html',
})
export class PrivacyPage extends LegalDocumentPage {
  /**
   * With these values an accepted or empty notice leads to /terms.
   */
  protected readonly legal = PRIVACY_NOTICE;
}
