// Small pieces of the product editor's form: headings, cards with a switch, the rows of
// specifications and add-ons, the tax choice and the commission notice.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutline';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutline';
import { Constant } from '../../constant/constant';
import type { ProductSpecificationModel } from '../../models/product_model';
import type { TaxModel } from '../../models/tax_model';
import { parseDecimal } from '../../models/reader_kit';
import { tr } from '../../service/localization_service';
import { AppThemeData, withOpacity } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles } from '../../themes/theme_roles';
import { NumberField } from '../../widget/number_field';
import type { NumberRules } from '../../widget/number_text';

/**
 * `text` is an untranslated key, translated here; `end` is drawn as given at the far side of the
 * row.
 */
export const Heading = observer(function Heading({ text, end }: { text: string; end?: ReactNode }) {
  const roles = useRoles();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '4px 0 10px' }}>
      <span style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: roles.text }}>{tr(text)}</span>
      {end}
    </div>
  );
});

export const Divider = observer(function Divider() {
  const roles = useRoles();
  return <div style={{ height: 1, margin: '12px 0 16px', backgroundColor: roles.line }} />;
});

/** Two fields side by side. */
export function FieldRow({ children }: { children: ReactNode }) {
  // `flex-start` keeps the tops of the fields level when one of them grows taller than its
  // neighbour. The equal widths come from `FieldCell`, not from this row.
  return <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>{children}</div>;
}

export function FieldCell({ children }: { children: ReactNode }) {
  // `flex: 1` shares the row evenly. Without `minWidth: 0` a cell could not shrink below the width
  // of its content, and a long unbreakable text would push its neighbour aside.
  return <div style={{ flex: 1, minWidth: 0 }}>{children}</div>;
}

/**
 * The `+` selector reaches the track as the sibling that follows the checked thumb, so the track
 * is coloured only while the switch is on. `opacity: 1` replaces the translucent track MUI draws
 * by default.
 */
export const accentSwitch = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: '#FFFFFF' },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: AppThemeData.secondary300, opacity: 1 },
} as const;

/** A card with an icon, a one-line label and a switch; tinted in `tint` while on. */
export const SwitchCard = observer(function SwitchCard({
  icon,
  label,
  checked,
  onChange,
  tint,
  testId,
}: {
  icon: ReactNode;
  /**
   * An untranslated key; its translation serves both as the visible text and as the accessible
   * name of the switch.
   */
  label: string;
  checked: boolean;
  /**
   * Receives the state the user asks for. The card holds no state, so the switch moves only once
   * the owner passes the new `checked`.
   */
  onChange: (value: boolean) => void;
  tint?: string;
  testId: string;
}) {
  const roles = useRoles();
  // Without a `tint` the card keeps its neutral colours even while checked. Testing for undefined
  // here also lets TypeScript treat `tint` as a string where `on` is true, as `switchedOnFill` is
  // called.
  const on = checked && tint !== undefined;
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 4px 6px 12px',
        borderRadius: 12,
        border: `1px solid ${on ? tint : roles.outline}`,
        backgroundColor: on ? roles.switchedOnFill(tint) : roles.surface,
      }}
    >
      {icon}
      {/* A label longer than the half row wraps ("نباتي بالكامل"). */}
      <span
        style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: roles.text }}
      >
        {tr(label)}
      </span>
      <Switch checked={checked} onChange={(_e, value) => onChange(value)} inputProps={{ 'aria-label': tr(label) }} sx={accentSwitch} />
    </div>
  );
});

/** The vegetarian / non-vegetarian mark: a square with a dot in its colour. */
export function FoodMark({ color }: { color: string }) {
  // The 2-unit stroke is centred on the edge of the rect, so the square reaches from 0.5 to 19.5
  // and is not cut by the 20-unit view box. The drawing is hidden from screen readers, so the
  // meaning has to come from text beside it.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ flexShrink: 0 }}>
      <rect x="1.5" y="1.5" width="17" height="17" rx="3" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="10" cy="10" r="4.5" fill={color} />
    </svg>
  );
}

/**
 * The button shows no text, so `label` is used just for its accessible name.
 */
export const AddIcon = observer(function AddIcon({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton aria-label={tr(label)} onClick={onPress} size="small" sx={{ color: AppThemeData.secondary300 }}>
      <AddCircleOutlineIcon />
    </IconButton>
  );
});

/** Rows of a title and a value (specifications) or a title and a price (add-ons). */
export const RowsSection = observer(function RowsSection({
  heading,
  rows,
  rowKey,
  valueTitle,
  valueHint,
  valuePrefix,
  valueNumber,
  onAdd,
  onRemove,
  onEdit,
  testId,
}: {
  /**
   * Used twice: as the section's heading and as the accessible name of its add button.
   */
  heading: string;
  rows: readonly ProductSpecificationModel[];
  /**
   * Must return the same number for a row on each render and a different one for each row. A key
   * taken from the position would shift after a removal, and React would then hand one row's field
   * state to another.
   */
  rowKey: (row: ProductSpecificationModel) => number;
  valueTitle: string;
  valueHint: string;
  valuePrefix?: ReactNode;
  /** The value is a number of these rules, refused with this error when it cannot be read. */
  valueNumber?: { rules: NumberRules; error: string };
  onAdd: () => void;
  /**
   * Gets the row object itself, not its position; the section never changes `rows`, so the owner
   * has to take it out.
   */
  onRemove: (row: ProductSpecificationModel) => void;
  /**
   * The left input reports under 'lable' and the right one under 'value'. The text is handed on as
   * a string even when the value is a number.
   */
  onEdit: (row: ProductSpecificationModel, field: 'lable' | 'value', text: string) => void;
  testId: string;
}) {
  // With no rows the heading and its add button remain, so a first row can still be added.
  // `valueNumber` decides the kind of the right-hand field for the whole section, not row by row.
  return (
    <div data-testid={testId}>
      <Heading text={heading} end={<AddIcon label={heading} onPress={onAdd} />} />
      {rows.map((row) => (
        <div key={rowKey(row)} data-testid={`${testId}-row`} style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <FieldCell>
            <TextFieldWidget
              title="Title"
              hintText="Enter Title"
              initialValue={row.lable ?? ''}
              onChanged={(t) => onEdit(row, 'lable', t)}
            />
          </FieldCell>
          <FieldCell>
            {valueNumber ? (
              <NumberField
                title={valueTitle}
                hintText={valueHint}
                initialValue={row.value ?? ''}
                prefix={valuePrefix}
                rules={valueNumber.rules}
                error={valueNumber.error}
                onChanged={(t) => onEdit(row, 'value', t)}
              />
            ) : (
              <TextFieldWidget
                title={valueTitle}
                hintText={valueHint}
                initialValue={row.value ?? ''}
                prefix={valuePrefix}
                onChanged={(t) => onEdit(row, 'value', t)}
              />
            )}
          </FieldCell>
          <IconButton aria-label={tr('Delete')} onClick={() => onRemove(row)} sx={{ color: AppThemeData.danger300, mt: 1 }}>
            <RemoveCircleOutlineIcon />
          </IconButton>
        </div>
      ))}
    </div>
  );
});

/** A tax as one line: its title and, in parentheses, the amount or the rate. */
export function taxRowText(tax: TaxModel): string {
  // Only the exact type 'fix' is shown as money; any other type, a missing one included, is shown
  // as a percentage. The title 'VAT' with type 'fix' and tax 5 gives 'VAT (', then `amountShow` of
  // 5, then ')'.
  const amount = tax.type === 'fix' ? Constant.amountShow(tax.tax) : Constant.percentShow(tax.tax);
  return `${tax.title ?? ''} (${amount})`;
}

/** One check box per offered tax; `revision` redraws the ticks. */
export const TaxChoice = observer(function TaxChoice({
  taxes,
  revision,
  onToggle,
  translate,
}: {
  taxes: readonly TaxModel[];
  /**
   * Has to change after `isSelected` is altered in place on the same tax objects: `observer` skips
   * a redraw while the props are unchanged, and a new number counts as a changed prop.
   */
  revision: number;
  /**
   * `index` is the position in `taxes`, so the owner must apply it to the same list in the same
   * order.
   */
  onToggle: (index: number, value: boolean) => void;
  translate: boolean;
}) {
  const roles = useRoles();
  return (
    <div data-testid="tax-choice" data-revision={revision}>
      {taxes.map((tax, index) => {
        // With `translate` set, the finished line is translated as one text, title and amount
        // together.
        const text = translate ? tr(taxRowText(tax)) : taxRowText(tax);
        return (
          <label
            key={tax.id ?? index}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
              color: roles.text,
              fontFamily: fontStack(AppFonts.medium),
              fontSize: 14,
            }}
          >
            <Checkbox
              checked={tax.isSelected}
              onChange={(_e, value) => onToggle(index, value)}
              sx={{ color: roles.controlOff, '&.Mui-checked': { color: AppThemeData.secondary300 } }}
            />
            <span>{text}</span>
          </label>
        );
      })}
    </div>
  );
});

/**
 * The commission the marketplace adds to the product prices, as the settings give it (the
 * restaurant's own commission first); none while commissions are switched off.
 */
export function commissionNotice(): string | undefined {
  const settings = Constant.adminCommissionSettings;
  // Only an explicit false stops here; missing settings still let the restaurant's own commission
  // through. The check stands before the fallback below, so switching commissions off silences the
  // restaurant's own one too.
  if (settings?.isEnabled === false) return undefined;
  // The restaurant's commission replaces the settings as a whole, not field by field. If its
  // amount is zero or comes back undefined, there is no notice, rather than one with the general
  // rate.
  const commission = Constant.vendorAdminCommission ?? settings;
  const value = parseDecimal(commission?.fixCommission ?? '');
  // Testing `commission` as well narrows its type for the reads below; a value of zero or less
  // would make the notice pointless.
  if (!commission || value === undefined || value <= 0) return undefined;
  // At 100 both formulas below agree: 15 percent gives 100 + (100 * 15) / 100 = 115, and a fixed
  // 15 gives 100 + 15 = 115. At another price they part: for 200 they give 230 and 215.
  const example = 100;
  if (commission.commissionType === 'Percent') {
    // The placeholders are filled after translation, so the key stays the same whatever the
    // amounts are, and a translation must keep the names in braces. `replaceAll` is needed because
    // `{commission}` occurs twice.
    return tr(
      'Product prices include a {commission} admin commission. For instance, a {price} product ' +
        'will cost {total} for the customer. {commission} will be applied automatically.',
    )
      .replaceAll('{commission}', Constant.percentShow(value))
      .replaceAll('{price}', Constant.amountShow(example).trim())
      .replaceAll('{total}', Constant.amountShow(example + (example * value) / 100).trim());
  }
  // Reached for any type other than 'Percent', so the value counts as money per item: 8 gives a
  // total of 108. `trim` keeps spaces around a formatted amount out of the sentence.
  return tr(
    'Product prices include an admin commission of {commission} per item. For instance, a {price} product will cost {total} for the customer.',
  )
    .replaceAll('{commission}', Constant.amountShow(value).trim())
    .replaceAll('{price}', Constant.amountShow(example).trim())
    .replaceAll('{total}', Constant.amountShow(example + value).trim());
}

/**
 * The text is computed during the render, inside `observer`, so a change in any observable setting
 * it reads redraws the notice.
 */
export const CommissionNotice = observer(function CommissionNotice() {
  const roles = useRoles();
  const text = commissionNotice();
  // Returning null also drops the box with its 16px bottom margin, so no gap is left in the form.
  if (text === undefined) return null;
  return (
    <div
      data-testid="commission-notice"
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
        padding: 12,
        marginBottom: 16,
        borderRadius: 12,
        border: `1px solid ${withOpacity(AppThemeData.danger300, 0.4)}`,
        backgroundColor: roles.dangerPanel,
        color: roles.dangerPanelText,
        fontFamily: fontStack(AppFonts.medium),
        fontSize: 13,
        lineHeight: 1.45,
      }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 20, flexShrink: 0 }} />
      <span>{text}</span>
    </div>
  );
});
