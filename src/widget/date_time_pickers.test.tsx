/*
 * Checks the time texts and the two picker dialogs against fixed dates in March 2025. The text
 * cases call the functions directly, with the clock form passed in or forced. The dialog cases
 * render a navigator host first, open a picker through its function, press its buttons and then
 * await the promise that function returned. Clock form and language outlive a case, so they are
 * put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../platform/navigation/navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { AppThemeRoot } from '../themes/app_theme_root';
import { LocalizationService } from '../service/localization_service';
import {
  deviceUses24HourClock,
  parseHourMinute,
  pickerTimeText,
  setDeviceHourCycle,
  showDatePicker,
  showTimePicker,
} from './date_time_pickers';

afterEach(() => {
  cleanup();
  Nav.reset();
  // The override is a module variable; left at '24' it would decide the clock form for later cases
  // too.
  setDeviceHourCycle(undefined);
});

describe('time texts', () => {
  it.each([
    [6, 0, false, '6:00 AM'],
    [18, 5, false, '6:05 PM'],
    [0, 0, false, '12:00 AM'],
    [6, 0, true, '06:00'],
    [0, 0, true, '00:00'],
  ])('%i:%i with 24-hour clock %s reads %s', (h, m, use24, text) => {
    // Months count from 0, so 2 is March. In the 12-hour form hour 0 reads 12 and hour 18 reads 6
    // with PM.
    expect(pickerTimeText(new Date(2025, 2, 5, h, m), use24)).toBe(text);
  });

  it('follows the device clock unless told', () => {
    setDeviceHourCycle('24');
    expect(deviceUses24HourClock()).toBe(true);
    expect(pickerTimeText(new Date(2025, 2, 5, 9, 7))).toBe('09:07');
    setDeviceHourCycle('12');
    expect(pickerTimeText(new Date(2025, 2, 5, 9, 7))).toBe('9:07 AM');
  });

  // 24:00 and 12:60 have the right shape but fail the range checks; 6:00 AM fails the pattern,
  // which ends at the minutes.
  it.each([
    ['09:05', [9, 5]],
    ['23:59', [23, 59]],
    ['0:00', [0, 0]],
    ['24:00', undefined],
    ['12:60', undefined],
    ['6:00 AM', undefined],
    ['', undefined],
  ])('reads "%s" as HH:mm', (text, expected) => {
    const at = parseHourMinute(text, new Date(2025, 2, 5));
    expect(at ? [at.getHours(), at.getMinutes()] : undefined).toEqual(expected);
  });
});

describe('picker dialogs', () => {
  function host() {
    render(
      <AppThemeRoot>
        <NavigatorHost />
      </AppThemeRoot>,
    );
  }

  it('gives the chosen time on OK and nothing on Cancel', async () => {
    host();
    const user = userEvent.setup();
    let chosen: Promise<Date | undefined> = Promise.resolve(undefined);
    // The void keeps the promise from act, which would otherwise wait for a dialog that closes
    // only on the click below.
    act(() => void (chosen = showTimePicker({ initial: new Date(2025, 2, 5, 14, 30) })));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    const time = await chosen;
    // The clock is not touched: OK returns the initial value the dialog holds.
    expect(time && [time.getHours(), time.getMinutes()]).toEqual([14, 30]);

    act(() => void (chosen = showTimePicker()));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await chosen).toBeUndefined();
    expect(Nav.isOverlayOpen).toBe(false);
  });

  it('gives the chosen day of the date picker', async () => {
    host();
    const user = userEvent.setup();
    let chosen: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => void (chosen = showDatePicker({ initial: new Date(2025, 2, 5), minDate: new Date(2025, 2, 1) })));
    await user.click(await screen.findByRole('gridcell', { name: '12' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    const day = await chosen;
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2025, 2, 12]);
  });

  it.each([
    ['en', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
    // Narrow names that tell the days apart, Sunday first.
    ['ar', ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س']],
  ])('heads the date picker with the weekdays in %s', async (code, heads) => {
    LocalizationService.changeLocale(code);
    try {
      host();
      act(() => void showDatePicker({ initial: new Date(2025, 2, 5) }));
      const headers = await screen.findAllByRole('columnheader');
      expect(headers.map((h) => h.textContent)).toEqual(heads);
    } finally {
      // Restored in finally, since afterEach leaves the language alone and a failed expectation
      // would skip a plain last line.
      LocalizationService.changeLocale('en');
    }
  });
});
