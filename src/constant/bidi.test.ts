/*
 * Checks how values are marked for a right-to-left page and how the marks come off again. Expected
 * strings spell out the invisible isolates and no-break spaces, so a mark that is missing or
 * misplaced fails the comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { leftToRight, ownDirection, withoutIsolates } from './bidi';
import { Constant, defaultCurrency } from './constant';
import { Timestamp } from '../platform/store/values';
import { TaxModel } from '../models/tax_model';

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

// The active currency is a static shared by the whole module, and the amounts below depend on its
// symbol and decimals.
beforeEach(() => {
  Constant.currentCurrency = defaultCurrency();
});

describe('isolating a value', () => {
  // These rows are evaluated while tests are collected, before `beforeEach` runs, so
  // `amountShow(5)` uses the initial currency. In the sign row the inner marks go first and the
  // no-break space turns back into a blank, leaving "- $ 5.00" inside one pair.
  it.each([
    ['an id', leftToRight('#0000000003'), `${LRI}#0000000003${PDI}`],
    ['a sign before a shown amount: one piece', leftToRight(`-${Constant.amountShow(5)}`), `${LRI}- $ 5.00${PDI}`],
    ['a text from the store', ownDirection('Smash Burger.'), `${FSI}Smash Burger.${PDI}`],
    ['nothing to order: "-" as it is', leftToRight('-'), '-'],
    ['an empty text', ownDirection(''), ''],
  ])('%s', (_case, shown, expected) => {
    expect(shown).toBe(expected);
    expect(withoutIsolates(shown)).toBe(withoutIsolates(expected));
  });

  it('the screen formatters isolate their value inside its blanks, so trimming keeps the marks', () => {
    const at = Timestamp.fromDate(new Date(Date.UTC(2024, 2, 5, 21, 7)));
    // An amount or a percentage never breaks inside: its blank does not break there.
    expect(Constant.amountShow('12.5')).toBe(` ${LRI}$\u00a012.50${PDI}`);
    expect(Constant.amountShow('12.5').trim()).toBe(`${LRI}$\u00a012.50${PDI}`);
    expect(Constant.percentShow('15', true)).toBe(`${LRI}15\u00a0%${PDI}`);
    expect(Constant.percentShow(10)).toBe(`${LRI}10%${PDI}`);
    expect(Constant.orderId('abcdefghij0123456789')).toBe(`${LRI}#0123456789${PDI}`);
    expect(Constant.timestampToDateTime(at)).toBe(`${LRI}Mar 05,2024 09:07 PM${PDI}`);
    const taxes = [new TaxModel({ title: 'Bag', type: 'fix', tax: '1.5' })];
    // Isolates nest here: the label follows its own first letter, while the amount inside stays
    // left to right.
    expect(Constant.getTaxDisplayTranslatedText(taxes)).toBe(`${FSI}Bag ( ${LRI}$\u00a01.50${PDI})${PDI}`);
  });

  it('what is printed, sent or stored carries no marks', () => {
    expect(Constant.amountText('12.5')).toBe(' $ 12.50');
    expect(withoutIsolates(`a${LRI}b${PDI}\u200Fc\u061C`)).toBe('abc');
    // The blanks of an amount come back; a no-break space of a text outside one stays.
    expect(withoutIsolates(`${Constant.amountShow('5')} a\u00a0b`)).toBe(' $ 5.00 a\u00a0b');
  });
});
