import { describe, expect, it } from 'vitest';
import { escapedForTerminal } from '../src/tools/terminal-text';

describe('the outbox as the terminal prints it', () => {
  it.each([
    { what: 'an escape sequence', text: 'Rosa\u001b[2J', printed: 'Rosa\\u{1b}[2J' },
    { what: 'a carriage return that would overwrite the line', text: 'Hola\rEstado: Activa', printed: 'Hola\\u{d}Estado: Activa' },
    { what: 'a direction override', text: 'abc\u202edef', printed: 'abc\\u{202e}def' },
    { what: 'a C1 control', text: 'x\u009by', printed: 'x\\u{9b}y' },
    { what: 'a line break in a header', text: 'a\nb', printed: 'a\\u{a}b' },
    { what: 'accents and dashes', text: 'Trámite — Méndez', printed: 'Trámite — Méndez' },
  ])('writes $what visibly', ({ text, printed }) => {
    expect(escapedForTerminal(text)).toBe(printed);
  });

  it('keeps the line breaks of a body, and only those', () => {
    expect(escapedForTerminal('Hola\nFecha\u001b[31m', true)).toBe('Hola\nFecha\\u{1b}[31m');
  });
});
