/*
 * Checks that long text is cut before it reaches the DOM, and that the cut leaves short text and
 * whole characters intact. The component tests count the characters drawn for a huge text under
 * different line limits; the `cutText` tests then cover the cutting rule itself.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { cutText, TranslatedText } from './translated_text';

/**
 * Five characters repeated 400,000 times: 2,000,000 in all.
 */
const huge = 'note '.repeat(400_000);

describe('TranslatedText', () => {
  // A clamped text keeps 300 characters per line plus one for the ellipsis: 1 × 300 + 1 = 301 and
  // 2 × 300 + 1 = 601. Without a limit, or with 'visible', nothing is cut.
  it.each<[string, number | undefined, 'visible' | undefined, number]>([
    ['one clamped line', 1, undefined, 301],
    ['two clamped lines', 2, undefined, 601],
    ['no line limit', undefined, undefined, huge.length],
    ['a limit that lets the text overflow', 2, 'visible', huge.length],
  ])('draws a megabyte of store text in %s as %i characters', (_label, maxLines, overflow, length) => {
    const { container } = render(<TranslatedText text={huge} maxLines={maxLines} overflow={overflow} />);
    const shown = container.textContent ?? '';
    expect(shown).toHaveLength(length);
    if (length < huge.length) expect(shown.endsWith('…')).toBe(true);
  });

  it('still translates a short clamped text', () => {
    const { container } = render(<TranslatedText text="Cancel" maxLines={1} />);
    expect(container.textContent).toBe('Cancel');
  });
});

describe('cutText', () => {
  // In 'ab😀cd' the third code unit is the first half of the emoji, so the cut steps back from 3 to
  // 2 and gives 'ab…'. 'Café' is exactly as long as its limit and gets no ellipsis.
  it.each<[string, string, number, string]>([
    ['a short text as it is', 'Café', 4, 'Café'],
    ['a longer one with an ellipsis', 'abcdef', 3, 'abc…'],
    ['never inside a character of two code units', 'ab😀cd', 3, 'ab…'],
    ['Arabic by its characters', 'ملاحظة عربية', 6, 'ملاحظة…'],
  ])('cuts %s', (_label, text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });
});
