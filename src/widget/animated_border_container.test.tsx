/*
 * Renders the box with its ring on, then off, and checks that the ring's space goes away in the
 * same update while the content stays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AnimatedBorderContainer } from './animated_border_container';

afterEach(cleanup);

describe('AnimatedBorderContainer', () => {
  it('loses the ring at once when switched off', () => {
    const { rerender } = render(<AnimatedBorderContainer isActive padding={10} color="#FFFFFF" child={<span>Title</span>} />);
    const outer = screen.getByTestId('animated-border');
    // The outer padding is the ring's width; the 10 passed as `padding` goes to the inner box.
    expect(getComputedStyle(outer).padding).toBe('2px');
    expect(outer.getAttribute('data-active')).toBe('true');
    rerender(<AnimatedBorderContainer isActive={false} padding={10} color="#FFFFFF" child={<span>Title</span>} />);
    expect(getComputedStyle(outer).padding).toBe('0px');
    expect(screen.getByText('Title')).toBeInTheDocument();
  });
});
