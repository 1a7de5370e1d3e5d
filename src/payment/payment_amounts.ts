// Amounts as the gateways take them, computed from the amount text the flows receive.

/** The amount in hundredths, halves away from zero (10.125 gives 1013); undefined when it does not parse. */
export function toHundredths(amount: string): number | undefined {
  const value = amount.trim() === '' ? Number.NaN : Number(amount);
  if (!Number.isFinite(value)) return undefined;
  // 10.125 * 100 is 1012.4999…: the product is rounded to 12 digits before the half is judged.
  const shifted = Number((Math.abs(value) * 100).toPrecision(12));
  return Math.sign(value) * Math.round(shifted) || 0;
}
