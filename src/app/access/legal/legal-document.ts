import { LegalDocumentType } from '../../core/school/school.service';
import { LegalType } from '../../core/session/usuario.service';

/** What tells the privacy notice and the terms apart. */
export interface LegalDocument {
  readonly titleKey: string;
  readonly documentType: LegalDocumentType;
  readonly legalType: LegalType;
  /** Where accepting, or an empty document, leads. */
  readonly next: string;
  readonly declinedKey: string;
}

export const PRIVACY_NOTICE: LegalDocument = {
  titleKey: 'aviso_privacidad',
  documentType: 'privacy',
  legalType: 1,
  next: '/terms',
  declinedKey: 'privacy_message',
};

export const TERMS_AND_CONDITIONS: LegalDocument = {
  titleKey: 'terms',
  documentType: 'terms',
  legalType: 2,
  next: '/',
  declinedKey: 'terms_message',
};
