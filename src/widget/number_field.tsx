// The labelled field of an amount, a price, a quantity or a percentage. It keeps the text as
// typed (Arabic-Indic digits, a decimal comma) and, while that text cannot be read as the
// field's number, says so under it with the field's own error; the save refuses it the same way.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { tr } from '../service/localization_service';
import { TextFieldWidget, type TextFieldWidgetProps } from '../themes/text_field_widget';
import { textStyle, useRoles } from '../themes/theme_roles';
import { readNumber, type NumberRules } from './number_text';

export interface NumberFieldProps extends Omit<TextFieldWidgetProps, 'textInputType' | 'inputFormatters' | 'maxLines' | 'obscureText'> {
  rules: NumberRules;
  /** The field's error (before translation), shown while its text cannot be read. */
  error: string;
}

export const NumberField = observer(function NumberField({ rules, error, ...field }: NumberFieldProps) {
  const roles = useRoles();
  // Without a controller or a value the field keeps its own text, which it must see to judge it.
  const [own, setOwn] = useState(field.initialValue ?? '');
  const text = field.controller ? field.controller.text : (field.value ?? own);
  const refused = readNumber(text, rules).kind === 'unreadable';
  const onChanged = (next: string) => {
    if (!field.controller && field.value === undefined) setOwn(next);
    field.onChanged?.(next);
  };
  return (
    // The typed text takes its direction from its own characters, so "-2" never shows as "2-" on
    // a right-to-left page (a "direction" here would be mirrored with the page's styles).
    <Box sx={{ '& input': { unicodeBidi: 'plaintext' } }}>
      {/* A minus for "-1" is missing from most numeric keyboards, so stock fields get the full one. */}
      <TextFieldWidget
        {...field}
        value={field.controller ? undefined : text}
        onChanged={onChanged}
        textInputType={rules.unlimited ? 'text' : rules.decimals ? 'decimal' : 'number'}
      />
      {refused ? (
        <div
          role="alert"
          data-testid="number-field-error"
          style={{ ...textStyle('caption', roles, roles.danger), marginTop: -12, marginBottom: 12 }}
        >
          {tr(error)}
        </div>
      ) : null}
    </Box>
  );
});
