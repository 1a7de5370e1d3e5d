// The weekly special discounts: per day, time slots with their value, kind and unit.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutline';
import { Constant } from '../../constant/constant';
import { SpecialDiscountController } from '../../controller/special_discount_controller';
import type { SpecialDiscount, SpecialDiscountTimeslot } from '../../models/vendor_model';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { parseHourMinute, showTimePicker } from '../../widget/date_time_pickers';
import { MySeparator } from '../../widget/my_separator';
import { NumberField } from '../../widget/number_field';
import { amountRules } from '../../widget/number_text';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';
import { AccentButton } from '../profile_screen/profile_widgets';

/** `SpecialDiscountScreen._selectTime`: closes the keyboard, then the time picker at the current time. */
export function selectTime(): Promise<Date | undefined> {
  // Runs before the picker opens, so a discount field being edited loses focus first.
  // activeElement can be null, and the cast to HTMLElement is not checked at run time, hence the
  // optional steps on both the element and its blur method.
  (document.activeElement as HTMLElement | null)?.blur?.();
  // Resolves with undefined when no time is chosen. The callers in SlotRow test for that before
  // calling setStart or setEnd, so closing the picker leaves the slot's time as it was.
  return showTimePicker();
}

/**
 * A button that looks like a field and shows one end of a time slot. Text that parseHourMinute
 * turns down is treated like missing text: the translated placeholder appears in the muted style.
 * This affects the display alone; the value stays in the slot until another time is picked.
 */
const TimeChip = observer(function TimeChip({
  text,
  placeholder,
  onPress,
}: {
  text: string | undefined;
  placeholder: string;
  onPress: () => void;
}) {
  const roles = useRoles();
  // The stored 24-hour text, shown as it is stored.
  const shown = text && parseHourMinute(text) ? text : undefined;
  // flex 1 with minWidth 0 lets the two chips and the discount field share the row equally, even
  // when a translated placeholder is longer than its third.
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 48,
        borderRadius: '12px',
        border: `1px solid ${roles.line}`,
        backgroundColor: roles.surface,
        ...textStyle(shown ? 'bodyStrong' : 'body', roles, shown ? roles.text : roles.mutedText),
      }}
    >
      {shown ?? tr(placeholder)}
    </ButtonBase>
  );
});

/**
 * Options and value are the untranslated keys, and tr is applied only when they are drawn.
 * onChange therefore hands back the key in any language, which is why SlotRow can compare it with
 * "Dine-In Discount". The value has to be one of the options or an empty string, for which "Select
 * Type" is shown. Options also serve as React keys, so they must not repeat.
 */
const TypeSelect = observer(function TypeSelect({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
}) {
  const roles = useRoles();
  return (
    <Select
      size="small"
      value={value}
      displayEmpty
      onChange={(e) => onChange(String(e.target.value))}
      inputProps={{ 'aria-label': tr(label) }}
      renderValue={(v) => (v ? tr(v) : tr('Select Type'))}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '12px',
        backgroundColor: roles.surface,
        ...textStyle('body', roles),
        // A long choice ("خصم تناول الطعام في المطعم") wraps inside the field instead of losing its end.
        '&& .MuiSelect-select': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
      }}
    >
      {options.map((o) => (
        <MenuItem key={o} value={o}>
          {tr(o)}
        </MenuItem>
      ))}
    </Select>
  );
});

/**
 * Keeps no state of its own: it draws the slot and sends each edit to the controller with the two
 * indices. The indices and the slot must therefore belong together, or an edit would land in a
 * different slot from the one on show.
 */
const SlotRow = observer(function SlotRow({
  controller,
  dayIndex,
  slotIndex,
  slot,
}: {
  controller: SpecialDiscountController;
  dayIndex: number;
  /**
   * Counted from zero within the day's own timeslot list, so dayIndex 2 with slotIndex 0 means the
   * first slot of the third day.
   */
  slotIndex: number;
  slot: SpecialDiscountTimeslot;
}) {
  const roles = useRoles();
  // Read by position: the currency symbol has to come first and the percent entry second. A slot
  // of type "amount" shows the symbol, and choosing the symbol stores "amount"; the other choice
  // stores "percentage". With "percentage" the discount field takes amountRules and a % suffix,
  // with "amount" the money rules and the symbol.
  const [symbol, percent] = controller.amountTypeList;
  return (
    <Box data-testid="discount-slot" sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 1 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <TimeChip
          text={slot.from}
          placeholder="Start Time"
          onPress={() => void selectTime().then((t) => t && controller.setStart(dayIndex, slotIndex, t))}
        />
        <TimeChip
          text={slot.to}
          placeholder="End Time"
          onPress={() => void selectTime().then((t) => t && controller.setEnd(dayIndex, slotIndex, t))}
        />
        <Box sx={{ flex: 1, minWidth: 0, '& > div': { mb: 0 } }}>
          <NumberField
            hintText="Discount"
            value={slot.discount ?? ''}
            onChanged={(text) => controller.setDiscount(dayIndex, slotIndex, text)}
            rules={slot.type === 'percentage' ? amountRules : Constant.moneyRules()}
            error="Please enter a valid amount"
            textInputAction="next"
            suffix={<span style={textStyle('bodyStrong', roles)}>{slot.type === 'percentage' ? '%' : symbol}</span>}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TypeSelect
          label="Discount type"
          value={slot.discountType === 'dinein' ? 'Dine-In Discount' : 'Delivery Discount'}
          options={controller.discountTypeList}
          onChange={(v) => controller.changeDiscountType(dayIndex, slotIndex, v === 'Dine-In Discount' ? 'dinein' : 'delivery')}
        />
        <TypeSelect
          label="Amount type"
          value={slot.type === 'amount' ? symbol : percent}
          options={controller.amountTypeList}
          onChange={(v) => controller.changeValue(dayIndex, slotIndex, v === symbol ? 'amount' : 'percentage')}
        />
      </Box>
      <ButtonBase
        onClick={() => controller.remove(dayIndex, slotIndex)}
        sx={{ alignSelf: 'flex-start', ...textStyle('bodyStrong', roles, roles.danger) }}
      >
        {tr('Remove Discount')}
      </ButtonBase>
    </Box>
  );
});

/**
 * A day without a timeslot list is drawn like one with an empty list: its name and the add button,
 * which is the way to its first slot.
 */
const DayBlock = observer(function DayBlock({
  controller,
  day,
  dayIndex,
}: {
  controller: SpecialDiscountController;
  day: SpecialDiscount;
  /**
   * The day's position in controller.specialDiscount, passed back in each call. It also stands in
   * for a missing day name in the test id.
   */
  dayIndex: number;
}) {
  const roles = useRoles();
  return (
    <Box data-testid={`discount-day-${day.day ?? dayIndex}`} sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <TranslatedText text={day.day ?? ''} style={textStyle('heading', roles)} />
        <IconButton
          aria-label={`${tr('Add')} ${tr(day.day ?? '')}`}
          onClick={() => controller.addValue(dayIndex)}
          sx={{ color: roles.accent }}
        >
          <AddCircleOutlineIcon />
        </IconButton>
      </Box>
      {(day.timeslot ?? []).map((slot, slotIndex) => (
        <SlotRow key={slotIndex} controller={controller} dayIndex={dayIndex} slotIndex={slotIndex} slot={slot} />
      ))}
    </Box>
  );
});

export const SpecialDiscountScreen = observer(function SpecialDiscountScreen() {
  const controller = useController(SpecialDiscountController);
  const roles = useRoles();
  // The middle box scrolls and the Save button stays in view: minHeight 0 lets the box shrink
  // below its content, and flexShrink 0 keeps the button's row at full height. The day list
  // depends only on there being days, so turning the switch off does not by itself hide them.
  // Saving passes no arguments, so it works from what the controller holds.
  return (
    <PageScaffold title="Special Discounts" fill>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <TranslatedText text="Special Discount amount" style={textStyle('bodyStrong', roles)} />
          <Switch
            checked={controller.specialDiscountEnable}
            onChange={(_e, on) => controller.setEnabled(on)}
            slotProps={{ input: { 'aria-label': tr('Special Discount amount') } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: roles.accent },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: roles.accent },
            }}
          />
        </Box>
        {controller.specialDiscount.length > 0 && (
          <Box sx={{ px: 2, borderRadius: '16px', backgroundColor: roles.surface, border: `1px solid ${roles.line}` }}>
            {controller.specialDiscount.map((day, dayIndex) => (
              <Box key={`${day.day ?? ''}-${dayIndex}`}>
                {dayIndex > 0 && <MySeparator color={roles.line} />}
                <DayBlock controller={controller} day={day} dayIndex={dayIndex} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ flexShrink: 0, p: 2 }}>
        <AccentButton title="Save Details" height={48} onPress={() => void controller.saveSpecialOffer()} />
      </Box>
    </PageScaffold>
  );
});
