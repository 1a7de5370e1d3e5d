/*
 * Renders the confirmation box on its own, without a navigator, and checks which parts it draws
 * and which callback a click reaches. The title is empty and no extra is passed, so the child
 * count shows that both leave no empty element behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomDialogBox } from './custom_dialog_box';

afterEach(cleanup);

describe('CustomDialogBox', () => {
  it('leaves out an empty title or description and runs the chosen action only', async () => {
    const onPositive = vi.fn();
    const onNegative = vi.fn();
    render(
      <CustomDialogBox
        title=""
        description="Are you sure you want to log out?"
        positiveText="Log out"
        negativeText="Cancel"
        image={<img alt="logout" />}
        onPositive={onPositive}
        onNegative={onNegative}
      />,
    );
    const box = screen.getByTestId('custom-dialog-box');
    // image, description, button row
    expect(box.children).toHaveLength(3);
    expect(screen.getByText('Are you sure you want to log out?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The mocks only record calls, so the box stays mounted and can still be queried below.
    expect(onNegative).toHaveBeenCalledTimes(1);
    expect(onPositive).not.toHaveBeenCalled();
    // The computed style gives the gold #B28D26 in decimal: B2 is 178, 8D is 141, 26 is 38.
    expect(getComputedStyle(screen.getByRole('button', { name: 'Log out' })).backgroundColor).toBe('rgb(178, 141, 38)');
  });
});
