// Amounts, order numbers, review averages and tax labels as the screens show them.
import type { CurrencyModel } from '../models/currency_model';
import type { TaxModel } from '../models/tax_model';
import { parseDecimal } from '../models/reader_kit';
import { ownDirection, unbrokenLeftToRight } from './bidi';

/** The decimal digits amounts of the currency are shown with. */
export function decimalsOf(currency: CurrencyModel | undefined): number {
  const digits = currency?.decimalDegits;
  if (digits === undefined || !Number.isFinite(digits)) return 0;
  // toFixed accepts no more; a stored negative count would otherwise throw inside a screen.
  return Math.min(20, Math.max(0, Math.trunc(digits)));
}

/**
 * The amount in the given currency: a blank, the symbol, a blank and the number (symbol and
 * number change places when the symbol is on the right). Absent, "null" and "" count as 0; a
 * text that is not a number is shown as 0 and logged, so one bad value never breaks a screen.
 */
export function amountShow(amount: string | number | null | undefined, currency: CurrencyModel | undefined): string {
  let value = 0;
  if (typeof amount === 'number') {
    value = amount;
  } else if (amount !== undefined && amount !== null && amount !== '' && amount !== 'null') {
    const parsed = parseDecimal(amount);
    if (parsed === undefined) console.warn(`amountShow: "${amount}" is not a number; shown as 0`);
    else value = parsed;
  }
  if (!Number.isFinite(value)) {
    console.warn(`amountShow: ${value} is not a finite amount; shown as 0`);
    value = 0;
  }
  const number = value.toFixed(decimalsOf(currency));
  const symbol = currency?.symbol ?? '';
  return currency?.symbolAtRight === true ? ` ${number} ${symbol}` : ` ${symbol} ${number}`;
}

/** "#" and the last 10 characters of the id (a shorter id whole). */
export function orderId(id: string | null | undefined): string {
  return `#${(id ?? '').slice(-10)}`;
}

function reviewNumber(value: string | number | null | undefined, name: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  const parsed = parseDecimal(value);
  if (parsed === undefined) throw new Error(`calculateReview: the ${name} "${value}" is not a number`);
  return parsed;
}

/** The average rating with one decimal; "0" while nothing has been rated. */
export function calculateReview(reviewCount: string | number | null | undefined, reviewSum: string | number | null | undefined): string {
  const count = reviewNumber(reviewCount, 'review count');
  const sum = reviewNumber(reviewSum, 'review sum');
  if (sum === 0) return '0';
  // A sum without a count is inconsistent data; show no rating rather than "Infinity".
  if (count === 0) return '0';
  return (sum / count).toFixed(1);
}

/** "VAT (5%), Bag ( $ 1.00)": each tax with its rate or, for a fixed tax, its amount. */
export function getTaxDisplayTranslatedText(
  taxList: readonly TaxModel[] | null | undefined,
  currency: CurrencyModel | undefined,
  /** For the screen: each tax and its amount isolated (see bidi.ts). */
  isolated = false,
): string {
  if (!taxList || taxList.length === 0) return '';
  const amount = (tax: TaxModel) => {
    const text = amountShow(tax.tax, currency);
    return isolated ? ` ${unbrokenLeftToRight(text.trim())}` : text;
  };
  const rate = (tax: TaxModel) => (isolated ? unbrokenLeftToRight(`${tax.tax ?? ''}%`) : `${tax.tax ?? ''}%`);
  return taxList
    .map((tax) => {
      const text = tax.type === 'fix' ? `${tax.title ?? ''} (${amount(tax)})` : `${tax.title ?? ''} (${rate(tax)})`;
      return isolated ? ownDirection(text) : text;
    })
    .join(', ');
}
