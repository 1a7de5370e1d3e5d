/*
 * Checks the accept and ready buttons on a fake clock, so minutes of countdown pass at once and
 * each expected text is exact. Every test starts at the same instant with no remembered
 * preparation starts, renders one button, moves the clock with tick and reads the result through
 * test ids and labels. Time and state are tied together: the ready button compares the current
 * date with its start, while the accept button counts its own ticks. Pending timers are counted
 * too, to show that the intervals end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../platform/store/values';
import { AcceptCountdownButton, OrderReadyButton, READY_OVERDUE_COLOR, resetPreparationStartCache, totalSeconds } from './order_timers';

const START = new Date('2024-05-01T12:00:00Z');

beforeEach(() => {
  // The fake clock must be in place before anything renders, since both buttons start their
  // interval on mount. It replaces Date as well, so the components see START as the present.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  // The remembered starts live in the module and outlast a render, so a start from one test could
  // otherwise decide the countdown of another.
  resetPreparationStartCache();
});

afterEach(() => {
  // Unmounting comes first so that the buttons clear their intervals on the same fake clock that
  // created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapped in act so that the state changes made by the ticks are rendered before the next
 * assertion. Advancing the timers moves the fake date by the same amount.
 */
const tick = (seconds: number) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

describe('accept button', () => {
  it('counts down from 05:00, stops at 00:00 and still accepts with the chosen minutes', async () => {
    const onAccept = vi.fn(async () => {});
    render(<AcceptCountdownButton label="Accept" onAccept={onAccept} />);
    const countdown = () => screen.getByTestId('accept-countdown-text').textContent;
    expect(countdown()).toBe('05:00');
    expect(screen.getByText('ACCEPT ORDER')).toBeInTheDocument();
    tick(1);
    expect(countdown()).toBe('04:59');
    // Together with the first second this makes 300, the full countdown.
    tick(299);
    expect(countdown()).toBe('00:00');
    expect(screen.getByTestId('accept-band')).toHaveStyle({ width: '0%' });
    // At zero the interval is still alive; it clears itself on the following tick. The extra
    // seconds let that happen before the timers are counted.
    tick(30);
    expect(countdown()).toBe('00:00');
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(screen.getByLabelText('More minutes'));
    fireEvent.click(screen.getByLabelText('More minutes'));
    fireEvent.click(screen.getByLabelText('More minutes'));
    // The async form also waits for the acceptance promise and the state change after it. Three
    // steps up from the default of 12 give the 15 expected below.
    await act(async () => {
      fireEvent.click(screen.getByTestId('accept-button'));
    });
    expect(onAccept).toHaveBeenCalledWith(15);
  });

  it('keeps the minutes between 1 and 180', () => {
    render(<AcceptCountdownButton label="Self Delivery" onAccept={async () => {}} />);
    expect(screen.getByText('SELF DELIVERY')).toBeInTheDocument();
    const minus = screen.getByLabelText('Fewer minutes');
    // Eleven steps down from 12 reach 1. Going back up, 179 clicks reach 180 and the remaining
    // ones meet a disabled button.
    for (let i = 0; i < 11; i++) fireEvent.click(minus);
    expect(screen.getByTestId('preparation-minutes').textContent).toBe('1 min');
    expect(minus).toBeDisabled();
    const plus = screen.getByLabelText('More minutes');
    for (let i = 0; i < 200; i++) fireEvent.click(plus);
    expect(screen.getByTestId('preparation-minutes').textContent).toBe('180 min');
    expect(plus).toBeDisabled();
  });

  it('is busy while the acceptance runs: steppers off, spinner, taps ignored; then reacts again', async () => {
    let finish!: () => void;
    // Keeps the acceptance pending until the test calls finish, which holds the button in its busy
    // state for the checks in between.
    const onAccept = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<AcceptCountdownButton label="Accept" onAccept={onAccept} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('accept-button'));
    });
    expect(screen.getByTestId('accept-button')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByLabelText('Fewer minutes')).toBeDisabled();
    expect(screen.getByLabelText('More minutes')).toBeDisabled();
    fireEvent.click(screen.getByTestId('accept-button'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByTestId('accept-button')).not.toBeDisabled();
    expect(screen.getByText('ACCEPT ORDER')).toBeInTheDocument();
  });

  it('becomes usable again after a failed acceptance', async () => {
    // The button catches the rejection and logs it, so the expected error is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<AcceptCountdownButton label="Accept" onAccept={() => Promise.reject(new Error('offline'))} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('accept-button'));
    });
    expect(screen.getByTestId('accept-button')).not.toBeDisabled();
  });
});

describe('ready button', () => {
  // Covers both formats and their fallbacks: text without a colon is whole minutes, and unreadable
  // minutes count as 12. In "1:xx" the hour still counts, giving 4320 seconds.
  it.each([
    ['01:30', 5400],
    ['45', 2700],
    ['soon', 720],
    ['1:xx', 3600 + 720],
    ['00:12', 720],
  ])('preparation time "%s" is %i seconds', (text, seconds) => {
    expect(totalSeconds(text)).toBe(seconds);
  });

  const label = () => screen.getByTestId('ready-button').textContent;

  it('counts down from the start of preparation and blinks red once overdue', () => {
    // Five of the twelve minutes are already gone, which leaves 07:00.
    const startedAt = Timestamp.fromDate(new Date(START.getTime() - 5 * 60 * 1000));
    const onReady = vi.fn();
    render(<OrderReadyButton orderId="o1" preparationTime="00:12" preparationStartedAt={startedAt} isReady={false} onReady={onReady} />);
    expect(label()).toBe('ORDER READY  07:00');
    expect(screen.getByTestId('ready-button')).toHaveAttribute('data-state', 'running');
    tick(7 * 60);
    expect(label()).toBe('ORDER READY  00:00');
    const button = screen.getByTestId('ready-button');
    expect(button).toHaveAttribute('data-state', 'overdue');
    const first = getComputedStyle(button).backgroundColor;
    // Each overdue tick flips the colour, so two neighbouring seconds must differ. The check after
    // it accepts the full red in either position.
    tick(1);
    const second = getComputedStyle(button).backgroundColor;
    expect(first).not.toBe(second);
    expect([first, second]).toContain('rgb(255, 56, 64)');
    expect(READY_OVERDUE_COLOR).toBe('#FF3840');
    fireEvent.click(button);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('shows three hours as 180:00 and does not count without a start', () => {
    render(<OrderReadyButton orderId="o2" preparationTime="03:00" preparationStartedAt={undefined} isReady={false} onReady={() => {}} />);
    // Minutes are not carried over into hours. With no start the full time stays, although the
    // interval keeps ticking.
    expect(label()).toBe('ORDER READY  180:00');
    tick(10);
    expect(label()).toBe('ORDER READY  180:00');
  });

  it('keeps the first start seen for an order', () => {
    const first = Timestamp.fromDate(new Date(START.getTime() - 60 * 1000));
    const later = Timestamp.fromDate(START);
    const { rerender } = render(
      <OrderReadyButton orderId="o3" preparationTime="00:12" preparationStartedAt={first} isReady={false} onReady={() => {}} />,
    );
    // One minute of twelve has passed since the first start. Had the later start replaced it, the
    // label would read 12:00 after the rerender.
    expect(label()).toBe('ORDER READY  11:00');
    rerender(<OrderReadyButton orderId="o3" preparationTime="00:12" preparationStartedAt={later} isReady={false} onReady={() => {}} />);
    expect(label()).toBe('ORDER READY  11:00');
  });

  it('a ready order reads "ITEM IS READY" on green, disabled, without a band', () => {
    const onReady = vi.fn();
    render(
      <OrderReadyButton orderId="o4" preparationTime="00:12" preparationStartedAt={Timestamp.fromDate(START)} isReady onReady={onReady} />,
    );
    expect(label()).toBe('ITEM IS READY');
    expect(screen.getByTestId('ready-button')).toBeDisabled();
    expect(screen.queryByTestId('ready-band')).toBeNull();
    fireEvent.click(screen.getByTestId('ready-button'));
    expect(onReady).not.toHaveBeenCalled();
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(
      <OrderReadyButton orderId="o5" preparationTime="00:12" preparationStartedAt={undefined} isReady={false} onReady={() => {}} />,
    );
    // The interval runs even for an order whose preparation has not started, so one timer is
    // expected before the removal.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
