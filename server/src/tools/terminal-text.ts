/**
 * A stored text as the terminal should show it: control and format
 * characters (escape sequences, carriage returns, direction overrides)
 * written as \u{…}, so a name in a mail cannot move the cursor, recolour the
 * terminal or hide lines. The body keeps its own line breaks.
 */
export function escapedForTerminal(text: string, keepLineBreaks = false): string {
  return text.replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, (char) =>
    keepLineBreaks && char === '\n' ? char : `\\u{${(char.codePointAt(0) ?? 0).toString(16)}}`,
  );
}
