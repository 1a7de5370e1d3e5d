import { describe, expect, it } from 'vitest';
import { amountRules, moneyRules, readNumber, stockRules, wholeRules, type NumberRules } from './number_text';

const read = (typed: string, rules: NumberRules) => {
  const r = readNumber(typed, rules);
  return r.kind === 'number' ? [r.value, r.text] : r.kind;
};

describe('readNumber', () => {
  it.each([
    // Western digits with either decimal mark; the text kept is the stored form.
    ['12.5', [12.5, '12.5']],
    ['1,50', [1.5, '1.50']],
    ['12.50', [12.5, '12.50']],
    ['0,125', [0.125, '0.125']],
    ['1234,567', [1234.567, '1234.567']],
    ['.5', [0.5, '0.5']],
    ['5.', [5, '5']],
    ['007', [7, '7']],
    ['  42 ', [42, '42']],
    // Arabic-Indic and Extended Arabic-Indic digits, the Arabic decimal and thousands separators.
    ['٢٥٫٥', [25.5, '25.5']],
    ['٢٥,٥', [25.5, '25.5']],
    ['۱۲۳.۴', [123.4, '123.4']],
    ['١٬٢٥٠٫٥', [1250.5, '1250.5']],
    ['١٢٬٣٤٥٬٦٧٨', [12345678, '12345678']],
    // Marks that right-to-left typing leaves around the number.
    ['\u200F٢٥\u200F', [25, '25']],
    // Refused rather than guessed at or trimmed into another number.
    ['1,500', 'unreadable'],
    ['12,345', 'unreadable'],
    ['1,234.5', 'unreadable'],
    ['1.234,5', 'unreadable'],
    ['1.2.3', 'unreadable'],
    ['١٬٢٥', 'unreadable'],
    ['12٬345٬6', 'unreadable'],
    ['1 000', 'unreadable'],
    ['12a', 'unreadable'],
    ['1e5', 'unreadable'],
    ['+5', 'unreadable'],
    ['.', 'unreadable'],
    ['-', 'unreadable'],
    ['-2', 'unreadable'],
    ['-1', 'unreadable'],
    ['1234567890123456', 'unreadable'],
    ['', 'empty'],
    [' \u200F ', 'empty'],
  ])('as an amount %j reads %j', (typed, expected) => {
    expect(read(typed, amountRules)).toEqual(expected);
  });

  it.each([
    [wholeRules, '125', [125, '125']],
    [wholeRules, '١٢٥', [125, '125']],
    // A whole-number field refuses a decimal: it never drops the mark ("12.5" is not 125).
    [wholeRules, '12.5', 'unreadable'],
    [wholeRules, '12,5', 'unreadable'],
    [wholeRules, '12.0', 'unreadable'],
    [wholeRules, '-1', 'unreadable'],
    // Stock: -1 is unlimited, no other number below 0 means anything.
    [stockRules, '-1', [-1, '-1']],
    [stockRules, '-١', [-1, '-1']],
    [stockRules, '0', [0, '0']],
    [stockRules, '-2', 'unreadable'],
    [stockRules, '-0', 'unreadable'],
    [stockRules, '-1.5', 'unreadable'],
    // Money in a currency of two decimal digits: no amount it cannot hold, nor blanks.
    [moneyRules(2), '245.50', [245.5, '245.50']],
    [moneyRules(2), '٢٤٥٫٥', [245.5, '245.5']],
    [moneyRules(2), '0.001', 'unreadable'],
    [moneyRules(2), '٠٫٠٠١', 'unreadable'],
    [moneyRules(2), '1,005', 'unreadable'],
    [moneyRules(2), '   ', 'empty'],
    [moneyRules(3), '0.001', [0.001, '0.001']],
    // A currency without decimals takes whole amounts only (trailing zeros change nothing).
    [moneyRules(0), '12', [12, '12']],
    [moneyRules(0), '12.0', [12, '12.0']],
    [moneyRules(0), '12.5', 'unreadable'],
  ])('with %o %j reads %j', (rules, typed, expected) => {
    expect(read(typed, rules)).toEqual(expected);
  });
});
