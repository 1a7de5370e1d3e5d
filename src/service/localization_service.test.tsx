/*
 * Checks the translation lookup from single texts through layout direction to the redraw of
 * mounted components. The first three groups share one service instance and read texts right after
 * switching language, so its tables and engine must already be loaded. The last group imports
 * fresh copies of the service to watch tables and engine arrive: it chooses a language, awaits
 * `ready`, then reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { autorun } from 'mobx';
import { LocalizationService, bumpTranslations, tr } from './localization_service';
import { TranslationNotifier } from '../utils/translation_notifier';
import { TranslatedText } from '../widget/translated_text';

// The locale is module state, so a test that ends in Arabic would otherwise hand its language and
// direction to the next one.
afterEach(() => {
  LocalizationService.changeLocale('en');
});

describe('tr', () => {
  // Has to run before any language switch: changeLocale stores no country, so even the reset to
  // 'en' after a test does not bring 'US' back.
  it('starts in English (United States), left to right', () => {
    expect(LocalizationService.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(LocalizationService.direction).toBe('ltr');
    expect(tr('multiple_time_request')).toBe('multiple time request');
  });

  it.each([
    ['Description:', 'الوصف:'],
    ['Please wait...', 'يرجى الانتظار...'],
    ['Subtotal-> Tax:', 'المجموع الفرعي-> الضريبة:'],
    [
      'Go to your Stripe account settings > Account details > Copy your account ID on the right-hand side. For example, acc_GLGeLkU2JUeyDZ',
      expect.stringContaining('acc_GLGeLkU2JUeyDZ'),
    ],
    ['multiple_time_request', 'طلبات متكررة كثيرة'],
    ['\n\nApp Store:', '\n\nApp Store:'],
  ])('looks up %j in Arabic although it holds ":" or "."', (key, expected) => {
    LocalizationService.changeLocale('ar');
    // toEqual rather than toBe, because one row expects a stringContaining matcher instead of a
    // fixed text.
    expect(tr(key)).toEqual(expected);
  });

  // The rows cover interpolation, nesting and namespace syntax, the mere beginning of a real key,
  // a different letter case, and a name that plain objects inherit.
  it.each([
    ['Hello {name}'],
    ['{{count}} items'],
    ['$t(Cancel)'],
    ['settings:languages.list'],
    ['Profile Image\u00a0(Ratio'],
    ['cancel'],
    ['constructor'],
  ])('returns a text without an entry unchanged: %j', (text) => {
    for (const code of ['en', 'ar', 'de']) {
      LocalizationService.changeLocale(code);
      expect(tr(text)).toBe(text);
    }
  });

  it("reads Arabic from the given table, and from the app's own where the given one lacks the key", () => {
    LocalizationService.changeLocale('ar');
    expect(tr('Cancel')).toBe('إلغاء');
    expect(tr('Statement downloaded in download folder')).toBe('تم تنزيل كشف الحساب في مجلد التنزيلات');
    // One of the two English keys that ar.json leaves out, so this text can only come from
    // app_ar.json.
    expect(tr('Import Products')).toBe('استيراد المنتجات');
    // The given tables spell this key with a no-break space in English and a plain blank in Arabic.
    expect(tr('Profile Image\u00a0(Ratio - 1:1)')).toBe('صورة الملف الشخصي (النسبة - 1:1)');
    expect(tr('Profile Image (Ratio - 1:1)')).toBe('صورة الملف الشخصي (النسبة - 1:1)');
  });

  // Several ways to have no entry: 'de', 'fr' and 'ru' have empty tables, 'es' has none, '' is
  // looked up as 'und', and 'pt_BR' is cut to 'pt', also empty.
  it.each(['de', 'fr', 'ru', 'es', '', 'pt_BR'])('falls back to the English entry under %j', (code) => {
    LocalizationService.changeLocale(code);
    expect(tr('Cancel')).toBe('Cancel');
    expect(tr('multiple_time_request')).toBe('multiple time request');
    expect(tr('something_went_wrong')).toBe('something went wrong');
    // Only the Arabic table has this key, so it must come back as written and not in Arabic.
    expect(tr('Welcome to quelma Restaurant')).toBe('Welcome to quelma Restaurant');
    expect(LocalizationService.direction).toBe('ltr');
  });

  it('shows the text form of other values', () => {
    expect(tr(42)).toBe('42');
    expect(tr(null)).toBe('null');
    expect(tr('')).toBe('');
  });
});

describe('layout direction', () => {
  it('turns right to left for Arabic at once, and back for English', () => {
    LocalizationService.changeLocale('ar');
    expect(LocalizationService.direction).toBe('rtl');
    expect(LocalizationService.isRtl).toBe(true);
    // changeLocale writes to the root element before it returns, so nothing is awaited. That works
    // for Arabic only with the engine loaded, since the engine tells the direction.
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    LocalizationService.changeLocale('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
  });

  it('follows the language record: its right-to-left flag or a right-to-left code', () => {
    // No language has the code 'xx', so the flag alone turns the layout.
    LocalizationService.applyLanguage({ slug: 'xx', isRtl: true });
    expect(LocalizationService.direction).toBe('rtl');
    // A false flag does not force left to right; the code still decides.
    LocalizationService.applyLanguage({ slug: 'ar', isRtl: false });
    expect(LocalizationService.direction).toBe('rtl');
    LocalizationService.applyLanguage({ slug: 'he' });
    expect(LocalizationService.direction).toBe('rtl');
    // Also shows that the flag is set afresh on every switch and does not linger from an earlier
    // record.
    LocalizationService.applyLanguage({ slug: 'fr', isRtl: null });
    expect(LocalizationService.direction).toBe('ltr');
    LocalizationService.applyLanguage({ slug: null });
    expect(LocalizationService.locale.languageCode).toBe('');
    expect(tr('multiple_time_request')).toBe('multiple time request');
  });
});

describe('redraws', () => {
  it('re-runs lookups when the language or the refresh signal changes', () => {
    const seen: string[] = [];
    // autorun runs once immediately, then again when something `tr` read changes: 'Cancel' first,
    // Arabic after the switch, and the same Arabic after the bump, because `tr` also reads the
    // refresh signal.
    const stop = autorun(() => seen.push(tr('Cancel')));
    LocalizationService.changeLocale('ar');
    const before = TranslationNotifier.refresh.get();
    bumpTranslations();
    expect(TranslationNotifier.refresh.get()).toBe(before + 1);
    // Stopped before the reset to English, which would otherwise run the lookup again.
    stop();
    expect(seen).toEqual(['Cancel', 'إلغاء', 'إلغاء']);
  });

  it('TranslatedText switches language in place and keeps line breaks', () => {
    render(
      <>
        <TranslatedText text="Change Language" />
        <TranslatedText text={'\n\nApp Store:'} maxLines={1} overflow="ellipsis" />
      </>,
    );
    expect(screen.getByText('Change Language')).toBeInTheDocument();
    act(() => LocalizationService.changeLocale('ar'));
    expect(screen.getByText('تغيير اللغة')).toBeInTheDocument();
    // A plain string query trims and collapses white space before matching, so the raw textContent
    // is compared to see the line breaks. The container does not match, as its text includes the
    // first element's too.
    const appStore = screen.getByText((_, el) => el?.textContent === '\n\nApp Store:');
    expect(appStore.style.whiteSpace).toBe('nowrap');
  });
});

describe('tables loaded on demand', () => {
  it('a language chosen before its table arrived shows it once loaded, and a mounted text redraws', async () => {
    // A fresh copy of the service, as the app starts: no table of the test set-up loaded yet.
    vi.resetModules();
    const fresh = await import('./localization_service');
    // Imported after the reset as well, so that it observes the fresh service; the component
    // imported at the top stays tied to the old one.
    const { TranslatedText: FreshText } = await import('../widget/translated_text');
    expect(fresh.LocalizationService.keys.ar).toEqual({});
    render(<FreshText text="Change Language" />);
    // Before anything loaded English is already right: its few texts unlike their keys come with the service.
    expect(fresh.tr('something_went_wrong')).toBe('something went wrong');
    act(() => fresh.LocalizationService.changeLocale('ar'));
    // Joins the load that changeLocale already started, as pending loads are shared. act covers
    // the redraws that arriving tables trigger.
    await act(() => fresh.LocalizationService.ready('ar'));
    expect(fresh.tr('Description:')).toBe('الوصف:');
    expect(screen.getByText('تغيير اللغة')).toBeInTheDocument();
    // Arabic is known to run right to left once the engine is there, without a record saying so.
    expect(fresh.LocalizationService.direction).toBe('rtl');
    // The English table, which every other language falls back to, came with it.
    act(() => fresh.LocalizationService.changeLocale('en'));
    expect(fresh.tr('something_went_wrong')).toBe('something went wrong');
  });

  it('English reads its own table without the engine, which loads with the first other language', async () => {
    vi.resetModules();
    const engineLoaded = vi.fn();
    const englishLoaded = vi.fn();
    // The factory runs when the module is first imported, so its calls count loads, while
    // importOriginal still supplies the real module. doMock affects later imports only and must
    // come before the service is imported.
    vi.doMock('i18next', async (importOriginal) => {
      engineLoaded();
      return importOriginal();
    });
    vi.doMock('./lang/en.json', async (importOriginal) => {
      englishLoaded();
      return importOriginal();
    });
    try {
      const fresh = await import('./localization_service');
      fresh.LocalizationService.changeLocale('en');
      await fresh.LocalizationService.ready('en');
      expect(fresh.tr('something_went_wrong')).toBe('something went wrong');
      expect(fresh.tr('Statement downloaded in download folder')).toBe('Statemen downloaded in download folder');
      expect(fresh.tr('Change Language')).toBe('Change Language');
      // A key named like an object's own property is still only text.
      expect(fresh.tr('constructor')).toBe('constructor');
      expect(engineLoaded).not.toHaveBeenCalled();
      // English needs none of its whole table; it comes as the fallback of another language.
      expect(englishLoaded).not.toHaveBeenCalled();
      act(() => fresh.LocalizationService.changeLocale('ar'));
      await act(() => fresh.LocalizationService.ready('ar'));
      // changeLocale and `ready` both ask for the engine and the tables, yet each loads once
      // because their promises are kept.
      expect(engineLoaded).toHaveBeenCalledTimes(1);
      expect(englishLoaded).toHaveBeenCalledTimes(1);
      expect(fresh.tr('multiple_time_request')).toBe('طلبات متكررة كثيرة');
      act(() => fresh.LocalizationService.changeLocale('en'));
      expect(fresh.tr('multiple_time_request')).toBe('multiple time request');
    } finally {
      // In `finally`, so a failed expectation does not leave the counting mocks in place for later
      // imports.
      vi.doUnmock('i18next');
      vi.doUnmock('./lang/en.json');
    }
  });
});
