/*
 * Checks the two typing filters as plain functions: a call gets the proposed text and the text
 * before it, and the expected string is what the field would then hold.
 */
import { describe, expect, it } from 'vitest';
import { priceInput, quantityInput } from './price_input';

describe('price input', () => {
  it.each([
    ['12.50', '', '12.50'],
    ['12.5', '12.', '12.5'],
    ['.5', '', '.5'],
    ['1a2', '1', '12'],
    ['$ 7', '', '7'],
    // A second point is refused: the text stays as it was.
    ['12.5.0', '12.5', '12.5'],
    ['1,5', '1', '15'],
  ])('%j after %j gives %j', (next, previous, expected) => {
    expect(priceInput(next, previous)).toBe(expected);
  });

  it('the quantity keeps digits, "-" and "."', () => {
    expect(quantityInput('-1x', '')).toBe('-1');
    expect(quantityInput('2.5', '')).toBe('2.5');
  });
});
