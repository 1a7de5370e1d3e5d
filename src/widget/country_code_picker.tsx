// The country dial-code picker at the start of the phone fields: a button with the country's code
// and dial code that opens a searchable country list. It keeps two fields of its form in step, the
// dial code and the two-letter country code; the configuration is the same wherever it is used.
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import CloseIcon from '@mui/icons-material/Close';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import SearchIcon from '@mui/icons-material/Search';
import { Constant } from '../constant/constant';
import { Nav } from '../platform/navigation/navigator';
import { tr } from '../service/localization_service';
import { AppThemeData } from '../themes/app_theme_data';
import { AppFonts, fontStack } from '../themes/fonts';
import type { TextEditingController } from '../themes/text_editing_controller';
import { useRoles, type ThemeRoles } from '../themes/theme_roles';
import { COUNTRY_CODES, findCountry, type CountryCode } from './country_codes';
import { Ltr } from './bidi_text';

/** The list as the dialog shows it: names in descending order. */
export const pickerCountries: readonly CountryCode[] = [...COUNTRY_CODES].sort((a, b) => b.name.localeCompare(a.name));

/** Countries whose name, two- or three-letter code or dial code contains the query. */
export function searchCountries(query: string, countries: readonly CountryCode[] = pickerCountries): CountryCode[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...countries];
  const digits = q.replace(/^\+/, '');
  return countries.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.code.toLowerCase() === q ||
      c.code3.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

/** Sets the two fields from the resolved or picked country; without one, both take the setting. */
export function applyCountry(
  country: CountryCode | undefined,
  dialCodeController: TextEditingController,
  isoCodeController: TextEditingController,
): void {
  dialCodeController.setText(country?.dialCode ?? Constant.defaultCountryCode);
  isoCodeController.setText(country?.code ?? Constant.defaultCountryCode);
}

/** The two-letter code in a small pill, where a flag would stand (flag glyphs are missing from many fonts). */
function CodeBadge({ code, roles }: { code: string; roles: ThemeRoles }) {
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        minWidth: 28,
        padding: '1px 4px',
        borderRadius: 6,
        textAlign: 'center',
        fontSize: 11,
        fontFamily: fontStack(AppFonts.semiBold),
        backgroundColor: roles.chip,
        color: roles.secondaryText,
      }}
    >
      {code}
    </span>
  );
}

const CountryListDialog = observer(function CountryListDialog({ close }: { close: (country?: CountryCode) => void }) {
  const roles = useRoles();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchCountries(query), [query]);
  const text = roles.text;
  return (
    <div
      data-testid="country-list-dialog"
      style={{
        width: 'min(calc(100vw - 64px), 420px)',
        height: 'min(80vh, 640px)',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: roles.surface,
        color: text,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 8px 4px 16px' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontFamily: fontStack(AppFonts.semiBold) }}>{tr('Select Country')}</h2>
        <IconButton aria-label={tr('Close')} onClick={() => close()} sx={{ color: text }}>
          <CloseIcon />
        </IconButton>
      </div>
      <div style={{ padding: '8px 16px' }}>
        <OutlinedInput
          fullWidth
          size="small"
          autoFocus
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={tr('Search')}
          inputProps={{ 'aria-label': tr('Search') }}
          startAdornment={
            <InputAdornment position="start">
              <SearchIcon sx={{ color: AppThemeData.grey400 }} />
            </InputAdornment>
          }
          sx={{ borderRadius: '12px', color: text, fontFamily: fontStack(AppFonts.medium) }}
        />
      </div>
      <List dense sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {shown.map((country) => (
          <ListItemButton
            key={country.code}
            onClick={() => close(country)}
            data-testid={`country-${country.code}`}
            sx={{ gap: 1.5, fontFamily: fontStack(AppFonts.medium), fontSize: 15 }}
          >
            <CodeBadge code={country.code} roles={roles} />
            <span style={{ flex: 1 }}>{country.name}</span>
            <span style={{ color: roles.mutedText }}>
              <Ltr>{country.dialCode}</Ltr>
            </span>
          </ListItemButton>
        ))}
      </List>
    </div>
  );
});

/** Opens the country list; resolves with the picked country, or undefined when closed. */
export function showCountryList(): Promise<CountryCode | undefined> {
  return Nav.dialog<CountryCode>((close) => <CountryListDialog close={close} />, { tag: 'country-code-picker' });
}

export interface CountryCodePickerProps {
  dialCodeController: TextEditingController;
  isoCodeController: TextEditingController;
  enabled?: boolean;
}

/**
 * On start it resolves the country named by the two-letter field (a two-letter code or a dial
 * code, as the setting gives it) and fills both fields; every pick fills them again.
 */
export const CountryCodePicker = observer(function CountryCodePicker({
  dialCodeController,
  isoCodeController,
  enabled = true,
}: CountryCodePickerProps) {
  const roles = useRoles();
  useEffect(() => {
    applyCountry(findCountry(isoCodeController.text), dialCodeController, isoCodeController);
    // Resolved once, when the picker first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = findCountry(isoCodeController.text);
  const dialCode = dialCodeController.text;
  const pick = async () => {
    const country = await showCountryList();
    if (country) applyCountry(country, dialCodeController, isoCodeController);
  };
  return (
    <ButtonBase
      type="button"
      disabled={!enabled}
      onClick={() => void pick()}
      aria-label={`${tr('Select Country')} ${dialCode}`.trim()}
      data-testid="country-code-picker"
      data-country={shown?.code ?? ''}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        borderRadius: '8px',
        padding: '2px 4px',
        color: roles.text,
        fontFamily: fontStack(AppFonts.medium),
        fontSize: 14,
        opacity: enabled ? 1 : 0.7,
      }}
    >
      {shown ? <CodeBadge code={shown.code} roles={roles} /> : null}
      <Ltr>{dialCode}</Ltr>
      {enabled ? <ArrowDropDownIcon fontSize="small" sx={{ color: AppThemeData.grey400 }} /> : null}
    </ButtonBase>
  );
});
