// The labelled text field of all forms.
import { useId, useState, type ChangeEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import OutlinedInput from '@mui/material/OutlinedInput';
import { tr } from '../service/localization_service';
import { AppThemeData } from './app_theme_data';
import { AppFonts, fontStack } from './fonts';
import type { TextEditingController, TextInputFormatter } from './text_editing_controller';
import { useRoles } from './theme_roles';
import { ALIGN_WITH_PAGE } from '../constant/bidi';

/**
 * 'multiline' draws a text area even when `maxLines` is 1; the other kinds choose the input type
 * and the on-screen keyboard.
 */
export type TextInputType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'name';
export type TextInputAction = 'done' | 'next' | 'search' | 'go' | 'send';

export interface TextFieldWidgetProps {
  /**
   * Translated and tied to the input as its label; an empty title draws no label, like a missing
   * one.
   */
  title?: string;
  hintText?: string;
  /**
   * Read on the first render only, and without effect while a controller or a `value` supplies the
   * text.
   */
  initialValue?: string;
  /** The edited text lives in the controller when one is given. */
  controller?: TextEditingController;
  /** Alternative to a controller: the field shows this text and reports edits via onChanged. */
  value?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  enable?: boolean;
  readOnly?: boolean;
  obscureText?: boolean;
  /**
   * Above 1 the field becomes a text area with this many rows.
   */
  maxLines?: number;
  /**
   * Counted as `String.length` does, in UTF-16 units, so an emoji can take two or more. Without it
   * there is neither a limit nor a counter.
   */
  maxLength?: number;
  textInputType?: TextInputType;
  /**
   * Run in array order, each on the result of the one before.
   */
  inputFormatters?: TextInputFormatter[];
  /**
   * Gets the text after filters and cut, and is not called when these leave the text as it was.
   */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  textInputAction?: TextInputAction;
  titleFontFamily?: string;
  titleFontSize?: number;
}

/**
 * Maps the kind to the input's attributes; `obscure` wins over the kind. The returned `inputMode`
 * also decides the text direction further down.
 */
function inputKind(
  kind: TextInputType,
  obscure: boolean,
): { type: string; inputMode?: 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'text' } {
  if (obscure) return { type: 'password' };
  switch (kind) {
    // Stays a text input: a browser reports an empty value for a number input whose content it
    // cannot parse, and the formatters would then lose what was typed.
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    // With no `inputMode` here, the direction follows the typed text.
    default:
      return { type: 'text' };
  }
}

export const TextFieldWidget = observer(function TextFieldWidget({
  title,
  hintText,
  initialValue,
  controller,
  value,
  prefix,
  suffix,
  enable = true,
  readOnly = false,
  obscureText = false,
  maxLines = 1,
  maxLength,
  textInputType = 'text',
  inputFormatters,
  onChanged,
  onTap,
  textInputAction = 'done',
  titleFontFamily = AppFonts.medium,
  titleFontSize = 14,
}: TextFieldWidgetProps) {
  const roles = useRoles();
  // Unique for each mounted field, so two fields with the same title keep their own labels.
  const id = useId();
  // Called on each render, even when a controller or `value` makes it unused, because hooks may
  // not be conditional.
  const [own, setOwn] = useState(initialValue ?? '');
  // The controller comes first, then `value`, then the own state. An empty `value` still counts as
  // given, since `??` skips only null and undefined. Reading `controller.text` during an observed
  // render makes the field redraw after `setText` or `clear`.
  const text = controller ? controller.text : (value ?? own);

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = event.target.value;
    // Every formatter gets the text before the edit as its second argument, not the output of the
    // formatter before it.
    for (const format of inputFormatters ?? []) next = format(next, text);
    // Cut after the filters, because a filter may lengthen the text and the input's own
    // `maxLength` does not see that. With a limit of 4, "12345" becomes "1234".
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    // An edit that was filtered away ends here: with digits only, "12" edited to "12a" is "12"
    // again. Nothing is stored or reported, and React puts the old text back into the controlled
    // input.
    if (next === text) return;
    // Stored before `onChanged` runs, so a callback that reads the controller finds the new text.
    // With `value` nothing is stored here: the parent must pass the reported text back, or the
    // edit disappears.
    if (controller) controller.setText(next);
    else if (value === undefined) setOwn(next);
    onChanged?.(next);
  };

  const border = roles.line;
  const { type, inputMode } = inputKind(textInputType, obscureText);
  const multiline = maxLines > 1 || textInputType === 'multiline';
  // Numbers and phone numbers read left to right; a typed text in the direction of its first
  // letter (an empty field keeps the page's, for its hint). Either stays aligned with the page.
  const dir = inputMode === 'numeric' || inputMode === 'decimal' || inputMode === 'tel' ? 'ltr' : text === '' ? undefined : 'auto';

  return (
    <div style={{ marginBottom: 16 }}>
      {title ? (
        <label
          htmlFor={id}
          style={{
            display: 'block',
            marginBottom: 5,
            color: roles.text,
            fontFamily: fontStack(titleFontFamily),
            fontSize: titleFontSize,
          }}
        >
          {tr(title)}
        </label>
      ) : null}
      <OutlinedInput
        id={id}
        fullWidth
        value={text}
        onChange={handleChange}
        onClick={onTap}
        placeholder={hintText ? tr(hintText) : undefined}
        disabled={!enable}
        readOnly={readOnly}
        type={multiline ? undefined : type}
        multiline={multiline}
        rows={multiline ? Math.max(maxLines, 1) : undefined}
        startAdornment={prefix ? <span style={{ display: 'inline-flex', marginInlineEnd: 8 }}>{prefix}</span> : undefined}
        endAdornment={suffix ? <span style={{ display: 'inline-flex', marginInlineStart: 8 }}>{suffix}</span> : undefined}
        inputProps={{
          maxLength,
          inputMode,
          enterKeyHint: textInputAction,
          autoCapitalize: 'sentences',
          dir,
          style: { textAlign: ALIGN_WITH_PAGE },
        }}
        sx={{
          borderRadius: '16px',
          backgroundColor: roles.surface,
          color: roles.text,
          fontFamily: fontStack(AppFonts.medium),
          fontSize: 14,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: border, borderWidth: '1px', borderRadius: '16px' },
          '&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': { borderColor: border },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: border },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppThemeData.secondary300, borderWidth: '1.6px' },
          '& input::placeholder, & textarea::placeholder': {
            fontFamily: fontStack(AppFonts.regular),
            fontSize: 14,
            color: roles.faintText,
            opacity: 1,
          },
          '& .Mui-disabled': { WebkitTextFillColor: 'inherit' },
        }}
      />
      {maxLength !== undefined ? (
        <div
          style={{
            textAlign: 'end',
            marginTop: 4,
            fontSize: 12,
            fontFamily: fontStack(AppFonts.regular),
            color: roles.mutedText,
          }}
        >
          {text.length}/{maxLength}
        </div>
      ) : null}
    </div>
  );
});
