// Character references in text, decoded as a browser decodes them in an element's content.
import { namedReferences } from './namedReferences';

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([a-zA-Z0-9]+;?))/g;

/** The longest name with its ';' ("CounterClockwiseContourIntegral;"). */
const LONGEST_NAME = 32;

// What 0x80 to 0x9F stand for in windows-1252, which is what pages that write them mean; the five
// it leaves unassigned stay themselves.
const WINDOWS_1252 =
  '\u20ac\x81\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\x8d\u017d\x8f' +
  '\x90\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\x9d\u017e\u0178';

function numeric(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252[code - 0x80]!;
  return String.fromCodePoint(code);
}

/**
 * A named reference is the longest name in the table that the text starts with, so "&notit;" is "¬it;"
 * (the few names valid without ';' match inside longer words); text after '&' that starts no name
 * stays as it is.
 */
function named(reference: string): string {
  const table = namedReferences();
  for (let length = Math.min(reference.length, LONGEST_NAME); length > 1; length -= 1) {
    const text = table.get(reference.slice(0, length));
    if (text !== undefined) return text + reference.slice(length);
  }
  return `&${reference}`;
}

export function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (_reference, hex?: string, decimal?: string, name?: string) =>
    name !== undefined ? named(name) : numeric(hex !== undefined ? parseInt(hex, 16) : parseInt(decimal!, 10)),
  );
}
