/*
 * Tests the country table, the lookup and search over it, and the picker built on them. The picker
 * tests render it beside a navigator host and read the two text controllers it writes to, so they
 * see both what is resolved on opening and what a choice in the dialog changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Constant } from '../constant/constant';
import { Nav } from '../platform/navigation/navigator';
import { NavigatorHost } from '../platform/navigation/navigator_host';
import { TextEditingController } from '../themes/text_editing_controller';
import { COUNTRY_CODES, findCountry } from './country_codes';
import { CountryCodePicker, pickerCountries, searchCountries } from './country_code_picker';

afterEach(() => {
  cleanup();
  // The navigation state is shared by the whole module, so a dialog left open would otherwise
  // reach the next test.
  Nav.reset();
});

describe('the country table', () => {
  it('has one row per two- and three-letter code, each with a dial code', () => {
    expect(COUNTRY_CODES.length).toBeGreaterThan(240);
    // A Set drops duplicates, so equal sizes mean that no code occurs twice.
    expect(new Set(COUNTRY_CODES.map((c) => c.code)).size).toBe(COUNTRY_CODES.length);
    expect(new Set(COUNTRY_CODES.map((c) => c.code3)).size).toBe(COUNTRY_CODES.length);
    for (const c of COUNTRY_CODES) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.code3).toMatch(/^[A-Z]{3}$/);
      expect(c.dialCode).toMatch(/^\+[1-9]\d{0,3}$/);
    }
  });

  // Case, outer spaces and a missing plus do not matter, but a country name does not resolve.
  // Several countries share +1 and +7, and these rows fix which one wins.
  it.each([
    ['IN', 'IN'],
    ['in', 'IN'],
    ['+91', 'IN'],
    [' 91 ', 'IN'],
    ['IND', 'IN'],
    ['+1', 'US'],
    ['+44', 'GB'],
    ['+7', 'RU'],
    ['+971', 'AE'],
    ['', undefined],
    ['ZZ', undefined],
    ['+999', undefined],
    ['India', undefined],
  ])('resolves %j to %s', (selection, code) => {
    expect(findCountry(selection)?.code).toBe(code);
  });

  it('lists names in descending order and finds them by name, code or dial code', () => {
    const names = pickerCountries.map((c) => c.name);
    expect(names[0]).toBe('Zimbabwe');
    for (let i = 1; i < names.length; i++) expect(names[i - 1].localeCompare(names[i])).toBeGreaterThanOrEqual(0);
    // The hits keep the list's descending name order: Indonesia, India, British Indian Ocean
    // Territory.
    expect(searchCountries('ind').map((c) => c.code)).toEqual(['ID', 'IN', 'IO']);
    expect(searchCountries('de').map((c) => c.code)).toContain('DE');
    expect(searchCountries('+880').map((c) => c.code)).toEqual(['BD']);
  });
});

/**
 * Both controllers start with the same text unless `dial` is given. The host is rendered too
 * because the dialog opens through the navigator.
 */
function renderPicker(iso: string, options: { enabled?: boolean; dial?: string } = {}) {
  const dial = new TextEditingController(options.dial ?? iso);
  const isoCode = new TextEditingController(iso);
  render(
    <>
      <CountryCodePicker dialCodeController={dial} isoCodeController={isoCode} enabled={options.enabled} />
      <NavigatorHost />
    </>,
  );
  return { dial, isoCode };
}

describe('CountryCodePicker', () => {
  it('fills both fields from the setting, whether it names a code or a dial code', () => {
    const a = renderPicker('in');
    expect([a.dial.text, a.isoCode.text]).toEqual(['+91', 'IN']);
    // Removes the first picker, since getByTestId below throws when it finds two.
    cleanup();
    const b = renderPicker('+44');
    expect([b.dial.text, b.isoCode.text]).toEqual(['+44', 'GB']);
    expect(screen.getByTestId('country-code-picker')).toHaveTextContent('+44');
  });

  it('falls back to the setting when it names no country', () => {
    // Neither the empty field nor +999 resolves to a country, so the setting's raw text lands in
    // both fields.
    Constant.defaultCountryCode = '+999';
    const { dial, isoCode } = renderPicker('');
    expect([dial.text, isoCode.text]).toEqual(['+999', '+999']);
    Constant.defaultCountryCode = '';
  });

  it('picks a country from the searchable dialog', async () => {
    const { dial, isoCode } = renderPicker('US');
    fireEvent.click(screen.getByTestId('country-code-picker'));
    const dialog = await screen.findByTestId('country-list-dialog');
    expect(within(dialog).getByRole('heading', { name: 'Select Country' })).toBeInTheDocument();
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Search' }), { target: { value: 'germ' } });
    // The dialog's own test id shares the "country-" prefix and is excluded, leaving the country
    // rows; "germ" keeps one.
    expect(dialog.querySelectorAll('[data-testid^="country-"]:not([data-testid="country-list-dialog"])')).toHaveLength(1);
    fireEvent.click(within(dialog).getByTestId('country-DE'));
    // Lets the promises pending after the click settle inside act, so the fields and the closed
    // dialog are up to date before they are read.
    await act(async () => {});
    expect([dial.text, isoCode.text]).toEqual(['+49', 'DE']);
    expect(screen.queryByTestId('country-list-dialog')).not.toBeInTheDocument();
  });

  it('closes without a change, and does not open while disabled', async () => {
    const { dial } = renderPicker('US');
    fireEvent.click(screen.getByTestId('country-code-picker'));
    fireEvent.click(within(await screen.findByTestId('country-list-dialog')).getByLabelText('Close'));
    await act(async () => {});
    // Opening with US had already put +1 here, so the same text after Close means nothing was
    // picked.
    expect(dial.text).toBe('+1');
    cleanup();
    Nav.reset();
    renderPicker('GB', { enabled: false });
    fireEvent.click(screen.getByTestId('country-code-picker'));
    // Checks the navigator itself, so a dialog that was pushed but not yet drawn would also be
    // noticed.
    expect(Nav.overlays).toHaveLength(0);
  });
});
