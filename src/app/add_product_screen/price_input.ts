// What the editor's number fields let through while typing.
import type { TextInputFormatter } from '../../themes/text_editing_controller';

/** Digits and one decimal point: "12.50" stays 12.50 (dropping the point would make it 1250). */
export const priceInput: TextInputFormatter = (next, previous) => {
  const kept = next.replace(/[^0-9.]/g, '');
  return /^\d*\.?\d*$/.test(kept) ? kept : previous;
};

/** The quantity field: digits, "-" and "." (the save refuses what is not a whole number). */
export const quantityInput: TextInputFormatter = (next) => next.replace(/[^0-9.-]/g, '');
