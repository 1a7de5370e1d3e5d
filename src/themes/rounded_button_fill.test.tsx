/*
 * Renders the pill button into a DOM and checks where its icon lands, how it is filled and sized,
 * and what a press does to the focus. The cases find the button by role and name, then read child
 * nodes, computed style or a mock callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RoundedButtonFill } from './rounded_button_fill';

// Several cases draw a button named Save; one left mounted would make the next `getByRole` fail on
// two matches.
afterEach(cleanup);

const icon = <i>★</i>;

describe('RoundedButtonFill', () => {
  it.each([
    ['no side given: no icon', undefined, []],
    ['left of the title', false, ['left']],
    ['right of the title', true, ['right']],
  ])('places the icon %s', (_name, isRight, sides) => {
    render(<RoundedButtonFill title="Save" color="#6839FF" textColor="#FFFFFF" onPress={() => {}} icon={icon} isRight={isRight} />);
    // A pattern, because the star is part of the button's accessible name once an icon is drawn.
    const button = screen.getByRole('button', { name: /Save/ });
    const placed = [...button.querySelectorAll('[data-testid^="button-icon-"]')].map((el) =>
      el.getAttribute('data-testid')!.replace('button-icon-', ''),
    );
    expect(placed).toEqual(sides);
    if (isRight === false) expect(button.textContent).toBe('★Save');
    if (isRight === true) expect(button.textContent).toBe('Save★');
  });

  it('fills with the gradient and still glows in its colour', () => {
    render(<RoundedButtonFill title="Go" color="#FF3840" textColor="#FFFFFF" gradient="linear-gradient(red, blue)" onPress={() => {}} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    expect(style.backgroundImage || style.background).toContain('linear-gradient');
    // The glow comes from `color`, not from the gradient: FF, 38, 40 in hex are 255, 56, 64.
    expect(style.boxShadow).toContain('rgba(255, 56, 64, 0.32)');
  });

  it('fills its row when asked to, at a height in pixels', () => {
    render(<RoundedButtonFill title="Save" color="#6839FF" textColor="#FFFFFF" fullWidth heightPx={48} onPress={() => {}} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Save' }));
    expect(style.width).toBe('100%');
    expect(style.height).toBe('48px');
  });

  it('takes the focus from the field before it runs the action', async () => {
    const focusedWhenPressed: Element[] = [];
    const onPress = vi.fn(() => focusedWhenPressed.push(document.activeElement!));
    render(
      <>
        <input aria-label="name" />
        <RoundedButtonFill title="Next" color="#6839FF" textColor="#FFFFFF" elevated={false} onPress={onPress} />
      </>,
    );
    screen.getByLabelText('name').focus();
    // A bare `click()` does not move the focus, so only the blur inside the button's handler can
    // take it off the input. `userEvent` below focuses the button itself, which would hide a
    // missing blur.
    screen.getByRole('button', { name: 'Next' }).click();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(focusedWhenPressed[0]).not.toBe(screen.getByLabelText('name'));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
