/*
 * Mounts the host and drives it from outside through `ShowToastDialog`, the way the rest of the
 * app does. The host gets no `state` prop, so the tests run over the shared default state, which
 * outlives each render and has to be cleared between tests. Calls that change the overlay are
 * wrapped in `act`, so the observer has redrawn before the screen is queried. Tests about
 * durations install fake timers before the toast is shown, as its timer must be created on the
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, act, render, screen } from '@testing-library/react';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { ToastOverlayHost } from './toast_overlay_host';

// An overlay left open would show up in the next test's host, and fake timers would leak into
// tests that expect the real clock.
afterEach(() => {
  act(() => ShowToastDialog.closeLoader());
  vi.useRealTimers();
});

afterEach(cleanup);

describe('ToastOverlayHost', () => {
  it('shows the loader over a mask until closed', () => {
    render(<ToastOverlayHost />);
    act(() => ShowToastDialog.showLoader('Please wait'));
    expect(screen.getByTestId('loader-mask')).toHaveStyle({ position: 'fixed', background: 'rgba(0, 0, 0, 0.5)' });
    expect(screen.getByText('Please wait')).toBeInTheDocument();
    act(() => ShowToastDialog.closeLoader());
    expect(screen.queryByTestId('loader-mask')).toBeNull();
  });

  // A toast and a loader share one slot: showing the toast is enough to take the mask away, with
  // no `closeLoader` in between.
  it('replaces a showing loader by a toast, and closeLoader removes a toast early', () => {
    render(<ToastOverlayHost />);
    act(() => ShowToastDialog.showLoader('Saving'));
    act(() => ShowToastDialog.showToast('Saved'));
    expect(screen.queryByTestId('loader-mask')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => ShowToastDialog.closeLoader());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a toast for 2 seconds, or the given duration', () => {
    vi.useFakeTimers();
    render(<ToastOverlayHost />);
    act(() => ShowToastDialog.showToast('Hello'));
    // One millisecond short of the 2000 ms limit; the single millisecond below then crosses it,
    // which pins the duration exactly.
    act(() => void vi.advanceTimersByTime(1999));
    expect(screen.getByRole('status')).toHaveTextContent('Hello');
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();

    act(() => ShowToastDialog.showToastDuration('Longer', 4000));
    // 3000 ms lies past the default 2000 but before the requested 4000, so the toast is still up
    // only if the given duration was used.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByRole('status')).toHaveTextContent('Longer');
  });

  // The toast's timer is due at 2000 ms. The loader replaces it at 1500 and the clock then runs to
  // 2500, past the due time, so a timer that cleared whatever is showing would take the loader
  // down.
  it("does not let an earlier toast's timer remove a later overlay", () => {
    vi.useFakeTimers();
    render(<ToastOverlayHost />);
    act(() => ShowToastDialog.showToast('First'));
    act(() => void vi.advanceTimersByTime(1500));
    act(() => ShowToastDialog.showLoader('Working'));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('loader-mask')).toBeInTheDocument();
  });

  // Messages need not be strings. `false` matters because React draws nothing for a bare boolean,
  // so the toast would be empty without a conversion to text.
  it.each([
    [42, '42'],
    [new Error('Network down'), 'Network down'],
    [false, 'false'],
  ])('shows the text form of %s', (message, text) => {
    render(<ToastOverlayHost />);
    act(() => ShowToastDialog.showToast(message));
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  // The host sits inside a clickable parent, so a click that bubbled out of the mask would be
  // counted. The empty message also shows that a loader needs no text to be drawn.
  it('keeps taps on the mask from reaching the page', () => {
    const onPageClick = vi.fn();
    render(
      <div onClick={onPageClick}>
        <ToastOverlayHost />
      </div>,
    );
    act(() => ShowToastDialog.showLoader(''));
    screen.getByTestId('loader-mask').click();
    expect(onPageClick).not.toHaveBeenCalled();
    expect(screen.getByTestId('loader-mask')).toBeInTheDocument();
  });
});
