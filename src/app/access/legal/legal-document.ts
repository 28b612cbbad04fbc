import { isJsonObject } from '../../core/records/json-object';
import type { FailureToastRule } from '../../core/feedback/failure-toast';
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

/** The toast for a failed legal request. */
export const LEGAL_FAILURE_TOAST: FailureToastRule = { notFoundIn: 'body', notFoundSuffix: ' 101' };

/**
 * What a legal answer holds: a document to show; nothing, when the school
 * has no text for it (`content` empty, blank, null or absent), so the screen
 * passes over it; or something that is no document at all, which must not
 * pass for "nothing to accept".
 */
export type LegalContent = { readonly kind: 'document'; readonly html: string } | { readonly kind: 'none' } | { readonly kind: 'malformed' };

export function legalContentOf(answer: unknown): LegalContent {
  if (!isJsonObject(answer)) return { kind: 'malformed' };
  const content = answer['content'];
  if (content === undefined || content === null) return { kind: 'none' };
  if (typeof content !== 'string') return { kind: 'malformed' };
  return content.trim() ? { kind: 'document', html: content } : { kind: 'none' };
}
