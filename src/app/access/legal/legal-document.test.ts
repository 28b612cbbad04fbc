/*
 * Pins how legalContentOf sorts an answer into a document, none or malformed. The split matters
 * because none lets the legal screen pass on without an acceptance, while malformed holds it
 * there.
 */
import { describe, expect, it } from 'vitest';

import { LegalContent, legalContentOf } from './legal-document';

describe('legalContentOf', () => {
  const NONE: LegalContent = { kind: 'none' };
  const MALFORMED: LegalContent = { kind: 'malformed' };

  // Being falsy is not enough for none: 0 and false stay malformed, since the type is checked
  // before the blank test.
  it.each<[string, unknown, LegalContent]>([
    ['an HTML text', { content: '<h2>Aviso</h2><p>Texto</p>' }, { kind: 'document', html: '<h2>Aviso</h2><p>Texto</p>' }],
    ['an empty text', { content: '' }, NONE],
    ['blanks only', { content: ' \n\t ' }, NONE],
    ['null', { content: null }, NONE],
    ['no content member', { ok: true }, NONE],
    ['an object', { content: { html: '<p>x</p>' } }, MALFORMED],
    ['a list', { content: ['<p>x</p>'] }, MALFORMED],
    ['a number', { content: 0 }, MALFORMED],
    ['a flag', { content: false }, MALFORMED],
    ['an answer that is a list', [{ content: '<p>x</p>' }], MALFORMED],
    ['an answer that is a text', '<p>x</p>', MALFORMED],
  ])('reads content of %s', (_name, answer, expected) => {
    expect(legalContentOf(answer)).toEqual(expected);
  });
});
