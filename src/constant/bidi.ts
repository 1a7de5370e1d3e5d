// Values that read left to right (ids, phone numbers, amounts, dates, times, quantities) and texts
// from the store keep their own order inside a right-to-left line only when they are isolated
// from it: otherwise the line's direction moves their "#", "+", "-", ":" and full stops.
// These marks are for the screen only: a text that is stored, compared, sent or printed is
// built without them (or passed through `withoutIsolates`).

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';
const CONTROLS = /[\u2066-\u2069\u202A-\u202E\u200E\u200F\u061C]/g;

/** A text that has something to order: a letter or a digit ("-" and "" stay as they are). */
const ORDERED = /[\p{L}\p{N}]/u;

/**
 * The text as one left-to-right piece, whatever the line around it. Marks inside it are taken
 * out first, so a value built of shown values (a sign and an amount, "- (" and ")") is one piece.
 */
export function leftToRight(text: string): string {
  const plain = withoutIsolates(text);
  return ORDERED.test(plain) ? `${LRI}${plain}${PDI}` : plain;
}

const NBSP = '\u00a0';

/**
 * An amount or a percentage as one left-to-right piece that never breaks across lines: its
 * blanks ("$ 5.00", "15 %") do not break there. `withoutIsolates` gives the blanks back.
 */
export function unbrokenLeftToRight(text: string): string {
  const plain = withoutIsolates(text);
  return ORDERED.test(plain) ? `${LRI}${plain.replaceAll(' ', NBSP)}${PDI}` : plain;
}

/** The text as one piece in the direction of its first letter (a text from the store). */
export function ownDirection(text: string): string {
  return ORDERED.test(text) ? `${FSI}${text}${PDI}` : text;
}

/** The text with every direction mark taken out, and the blanks of an unbroken piece given back. */
export function withoutIsolates(text: string): string {
  return text.replace(UNBROKEN, (piece: string) => piece.replaceAll(NBSP, ' ')).replace(CONTROLS, '');
}

const UNBROKEN = /\u2066[^\u2066-\u2069]*\u2069/g;

/**
 * The text-align of a block whose own direction follows its text: aligned as the page is (an
 * English name stays on the right of an Arabic page). Chromium knows the prefixed keyword only.
 */
export const ALIGN_WITH_PAGE = '-webkit-match-parent' as 'start';
