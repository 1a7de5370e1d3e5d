/*
 * Checks the dash arithmetic on its own, then the rendered dashes at a faked element width. The
 * fake goes in before rendering, because the component measures itself as it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { MySeparator, separatorDashCount } from './my_separator';

// The spy sits on the prototype all elements share, so left in place it would reach later tests.
afterEach(() => vi.restoreAllMocks());

function renderInWidth(width: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width, height: 1 } as DOMRect);
  return render(<MySeparator height={1} color="#D1D5DB" />);
}

afterEach(cleanup);

describe('MySeparator', () => {
  it.each([
    [95, 9],
    [9, 0],
    [10, 1],
    [0, 0],
    [350, 35],
  ])('fits %i px with %i dashes', (width, dashes) => {
    expect(separatorDashCount(width)).toBe(dashes);
  });

  it('draws one 5-px dash per 10 px of the width it is given', () => {
    // 95 / 10 rounds down to 9: the last 5 px earn no dash.
    const { container } = renderInWidth(95);
    const dashes = container.querySelectorAll('[data-dash]');
    expect(dashes).toHaveLength(9);
    expect(dashes[0]).toHaveStyle({ width: '5px', height: '1px', backgroundColor: '#D1D5DB' });
  });

  it('stays empty in a space narrower than 10 px', () => {
    const { container } = renderInWidth(9);
    expect(container.querySelectorAll('[data-dash]')).toHaveLength(0);
  });
});
