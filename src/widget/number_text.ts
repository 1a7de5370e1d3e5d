// How a number field reads what was typed. It takes Western and Arabic-Indic digits (٠-٩, and
// the Extended ۰-۹ of Persian and Urdu keyboards), a decimal point, a decimal comma or the
// Arabic decimal separator "٫", and the Arabic thousands separator "٬" between groups of
// three. What it cannot read without guessing is refused, never trimmed into another number:
// "1,50" is 1.5 and "12.5" stays 12.5, but "1,500" (one and a half, or fifteen hundred?) and
// "1,234.5" are refused, and so is a decimal in a whole-number field.

export interface NumberRules {
  /** Decimals allowed (prices, amounts, percentages); otherwise whole numbers only. */
  readonly decimals?: boolean;
  /** With decimals: at most this many that are not 0 (a currency's decimal digits). */
  readonly maxDecimals?: number;
  /** -1 allowed, meaning unlimited (stock); no other number below 0 ever is. */
  readonly unlimited?: boolean;
}

/** Prices, charges, amounts and percentages. */
export const amountRules: NumberRules = { decimals: true };
/** A money amount in a currency of `decimalDigits` digits: never an amount it cannot hold. */
export function moneyRules(decimalDigits: number): NumberRules {
  return { decimals: true, maxDecimals: decimalDigits };
}
/** Whole numbers of 0 or more (nutrition figures). */
export const wholeRules: NumberRules = {};
/** A stock quantity: a whole number of 0 or more, or -1 for unlimited. */
export const stockRules: NumberRules = { unlimited: true };

export type NumberReading =
  | { readonly kind: 'empty' }
  /** `text` is the number in plain ASCII with "." as the decimal mark, as the store keeps it. */
  | { readonly kind: 'number'; readonly value: number; readonly text: string }
  | { readonly kind: 'unreadable' };

const EMPTY: NumberReading = { kind: 'empty' };
const UNREADABLE: NumberReading = { kind: 'unreadable' };

// Direction marks that right-to-left input and pasting leave around a number; they carry no
// meaning of their own.
const DIRECTION_MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;
const DECIMAL_MARKS = /[.,\u066B]/g;
const ARABIC_THOUSANDS = '\u066C';
// Past 15 digits a double no longer holds every digit typed.
const MAX_DIGITS = 15;

function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.codePointAt(0)! - 0x0660) % 0x90));
}

/** The whole part without its "٬" separators, or undefined when they are not between groups of three. */
function wholePart(text: string): string | undefined {
  if (!text.includes(ARABIC_THOUSANDS)) return /^\d*$/.test(text) ? text : undefined;
  return /^\d{1,3}(\u066C\d{3})+$/.test(text) ? text.replaceAll(ARABIC_THOUSANDS, '') : undefined;
}

export function readNumber(typed: string, rules: NumberRules = amountRules): NumberReading {
  const text = westernDigits(typed.replace(DIRECTION_MARKS, '').trim());
  if (text === '') return EMPTY;
  const negative = text.startsWith('-');
  const body = negative ? text.slice(1) : text;
  const marks = body.match(DECIMAL_MARKS) ?? [];
  if (marks.length > 1) return UNREADABLE;
  const [wholeText, fraction = ''] = body.split(DECIMAL_MARKS);
  const whole = wholePart(wholeText);
  if (whole === undefined || !/^\d*$/.test(fraction) || whole + fraction === '') return UNREADABLE;
  if (marks.length === 1) {
    if (!rules.decimals) return UNREADABLE;
    // "1,500" may mean fifteen hundred: a comma before exactly three digits is not guessed at.
    if (marks[0] === ',' && fraction.length === 3 && /^[1-9]\d{0,2}$/.test(whole)) return UNREADABLE;
  }
  if (whole.length + fraction.length > MAX_DIGITS) return UNREADABLE;
  if (rules.maxDecimals !== undefined && fraction.replace(/0+$/, '').length > rules.maxDecimals) return UNREADABLE;
  const plain = `${whole.replace(/^0+(?=\d)/, '') || '0'}${fraction === '' ? '' : `.${fraction}`}`;
  const value = Number(plain);
  if (!negative) return { kind: 'number', value, text: plain };
  return rules.unlimited && plain === '1' ? { kind: 'number', value: -1, text: '-1' } : UNREADABLE;
}
