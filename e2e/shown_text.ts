// `expect` with matchers that compare a shown text as a person reads it: the marks that isolate
// a value inside a right-to-left line (ids, amounts, dates) are left out, blanks collapsed.
import { expect as base, type ExpectMatcherState, type Locator } from '@playwright/test';

/** The text as read: marks left out, blanks collapsed. */
export const shown = (text: string) =>
  text
    .replace(/[\u2066-\u2069]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/** Finds a text within what is read, as `getByText` does: isolating marks may stand anywhere in it, and any blank for a blank. */
export function readAs(text: string): RegExp {
  const marks = '[\\u2066-\\u2069]*';
  const pieces = [...text].map((ch) => (/\s/.test(ch) ? '\\s+' : ch.replace(/[.*+?^$()|[\]{}\\]/g, '\\$&')));
  return new RegExp(pieces.join(marks));
}

async function showing(locator: Locator, matches: (text: string) => boolean, expected: string, timeout: number) {
  let text = '';
  try {
    await base
      .poll(
        async () => {
          text = shown((await locator.textContent({ timeout })) ?? '');
          return matches(text);
        },
        { timeout },
      )
      .toBe(true);
    return { pass: true, name: 'toShowText', message: () => `shows ${expected}` };
  } catch {
    return { pass: false, name: 'toShowText', message: () => `expected ${expected}, shown "${text}"` };
  }
}

export const expect = base.extend({
  /** The whole text, as `toHaveText` compares it. */
  toShowText(this: ExpectMatcherState, locator: Locator, expected: string | RegExp, options?: { timeout?: number }) {
    const matches = (text: string) => (typeof expected === 'string' ? text === shown(expected) : expected.test(text));
    return showing(locator, matches, String(expected), options?.timeout ?? this.timeout);
  },
  /** A part of the text, as `toContainText` compares it. */
  toShowTextContaining(this: ExpectMatcherState, locator: Locator, expected: string, options?: { timeout?: number }) {
    return showing(locator, (text) => text.includes(shown(expected)), `"${expected}" within`, options?.timeout ?? this.timeout);
  },
});
