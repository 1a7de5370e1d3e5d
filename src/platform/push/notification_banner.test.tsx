/*
 * Renders the real banner into the page and checks replacement, tapping, closing and expiry. The
 * banner's root and current entry live at module level, so the tests share one mounted component,
 * and each leaves it empty for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showNotificationBanner } from './notification_banner';

const note = (id: number, title: string) => ({ id, title, body: `${title} body`, channelId: 'c' });

describe('showNotificationBanner', () => {
  it('shows the newest notification; a tap on it taps that one and closes the banner', async () => {
    const taps: number[] = [];
    act(() => showNotificationBanner(note(1, 'First'), () => taps.push(1)));
    expect(await screen.findByTestId('notification-banner-title')).toHaveTextContent('First');
    // The first call mounted the component; this one only hands it a new entry, which replaces the
    // first.
    act(() => showNotificationBanner(note(2, 'Second'), () => taps.push(2)));
    expect(await screen.findByText('Second')).toBeInTheDocument();
    expect(screen.queryByText('First')).toBeNull();

    await userEvent.click(screen.getByTestId('notification-banner'));
    expect(taps).toEqual([2]);
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('closes without a tap from its close button and by itself after a while', async () => {
    const tap = vi.fn();
    act(() => showNotificationBanner(note(3, 'Third'), tap));
    // The button sits inside the tappable banner, so its click must not bubble up and count as a
    // tap.
    await userEvent.click(await screen.findByLabelText('close'));
    expect(screen.queryByTestId('notification-banner')).toBeNull();

    // Fake timers go in before the banner is shown, so that its 8000 ms timeout is one the test
    // can advance.
    vi.useFakeTimers();
    act(() => showNotificationBanner(note(4, 'Fourth'), tap));
    expect(screen.getByText('Fourth')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(8000));
    expect(screen.queryByText('Fourth')).toBeNull();
    vi.useRealTimers();
    expect(tap).not.toHaveBeenCalled();
  });
});
