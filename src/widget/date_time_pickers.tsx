// The app's one date and time picker: MUI's pickers over date-fns, opened as a dialog that
// resolves with the chosen value, or undefined when the user cancels. Times follow the
// device's 12- or 24-hour clock.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import { arSA, enUS } from 'date-fns/locale';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Nav } from '../platform/navigation/navigator';
import { LocalizationService, tr } from '../service/localization_service';

let hourCycleOverride: '12' | '24' | undefined;

/** Tests (and a device build that knows better) set the clock form; undefined asks the device. */
export function setDeviceHourCycle(cycle: '12' | '24' | undefined): void {
  hourCycleOverride = cycle;
}

/** Whether the device shows times of day in the 24-hour form. */
export function deviceUses24HourClock(): boolean {
  if (hourCycleOverride !== undefined) return hourCycleOverride === '24';
  try {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/**
 * A time of day as the picker displays it: "6:00 AM" on a 12-hour device, "18:00" on a
 * 24-hour one. AM and PM stay in English: the text is stored and read by other programs.
 */
export function pickerTimeText(time: Date, use24 = deviceUses24HourClock()): string {
  return format(time, use24 ? 'HH:mm' : 'h:mm a', { locale: enUS });
}

/** A time of day in the 24-hour form "HH:mm", whatever the device shows. */
export function hourMinuteText(time: Date): string {
  return format(time, 'HH:mm');
}

/** Today's date at the time of day "HH:mm", or undefined when the text is not such a time. */
export function parseHourMinute(text: string | undefined, day: Date = new Date()): Date | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec((text ?? '').trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  const at = new Date(day);
  at.setHours(hours, minutes, 0, 0);
  return at;
}

function adapterLocale() {
  return LocalizationService.locale.languageCode === 'ar' ? arSA : enUS;
}

/** Date-fns and the app's language for any picker shown inline. */
export const PickerLocalization = observer(function PickerLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={adapterLocale()}>
      {children}
    </LocalizationProvider>
  );
});

/** Our own Cancel and OK: the picker's own action bar reports no accept for an unchanged value. */
function DialogActions({ value, close }: { value: Date | null; close: (value?: Date) => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2 }}>
      <Button onClick={() => close()}>{tr('Cancel')}</Button>
      <Button onClick={() => close(value ?? undefined)} disabled={value === null || Number.isNaN(value.getTime())}>
        {tr('OK')}
      </Button>
    </Box>
  );
}

function TimeDialog({ initial, use24, close }: { initial: Date; use24: boolean; close: (value?: Date) => void }) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <PickerLocalization>
      <StaticTimePicker
        data-testid="time-picker"
        ampm={!use24}
        localeText={{ toolbarTitle: tr('Select Time') }}
        value={value}
        onChange={(next) => setValue(next)}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <DialogActions value={value} close={close} />
    </PickerLocalization>
  );
}

interface DateDialogProps {
  initial: Date;
  minDate?: Date;
  maxDate?: Date;
  close: (value?: Date) => void;
}

function DateDialog({ initial, minDate, maxDate, close }: DateDialogProps) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <PickerLocalization>
      <StaticDatePicker
        data-testid="date-picker"
        value={value}
        minDate={minDate}
        maxDate={maxDate}
        localeText={{ toolbarTitle: tr('Select date') }}
        // The locale's narrow weekday names tell the days apart; the first letters of the Arabic
        // names would not (four of them begin with "ا").
        dayOfWeekFormatter={(day) => format(day, 'EEEEE', { locale: adapterLocale() })}
        onChange={(next) => setValue(next)}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <DialogActions value={value} close={close} />
    </PickerLocalization>
  );
}

export interface TimePickerOptions {
  /** The time shown at first; now when absent. */
  readonly initial?: Date;
}

/** Opens the time picker; the chosen time of day (on the initial day), or undefined when cancelled. */
export async function showTimePicker(options: TimePickerOptions = {}): Promise<Date | undefined> {
  const use24 = deviceUses24HourClock();
  const picked = await Nav.dialog<Date>((close) => <TimeDialog initial={options.initial ?? new Date()} use24={use24} close={close} />, {
    tag: 'time-picker',
  });
  return picked instanceof Date && !Number.isNaN(picked.getTime()) ? picked : undefined;
}

export interface DatePickerOptions {
  /** The day shown at first; today when absent. */
  readonly initial?: Date;
  readonly minDate?: Date;
  readonly maxDate?: Date;
}

/** Opens the date picker; the chosen day (its time of day is not meaningful), or undefined when cancelled. */
export async function showDatePicker(options: DatePickerOptions = {}): Promise<Date | undefined> {
  const picked = await Nav.dialog<Date>(
    (close) => <DateDialog initial={options.initial ?? new Date()} minDate={options.minDate} maxDate={options.maxDate} close={close} />,
    { tag: 'date-picker' },
  );
  return picked instanceof Date && !Number.isNaN(picked.getTime()) ? picked : undefined;
}
