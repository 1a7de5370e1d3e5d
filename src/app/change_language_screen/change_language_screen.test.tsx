/*
 * Drives the language page through a real navigator, controller and localization service, with
 * only the document store and the preferences replaced by in-memory ones. Each test calls open()
 * with the list the settings document should hold and, if needed, a stored choice, then checks the
 * cells, the page direction and what was saved. The services are shared between tests, so the
 * setup installs fresh preferences and the teardown puts controllers, locale and mocks back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { ChangeLanguageScreen } from './change_language_screen';
import { ChangeLanguageController, getLanguage } from '../../controller/change_language_controller';
import { Controllers } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { MemoryPreferences } from '../../platform/preferences/web_preferences';
import { DocumentStore, StoreError, type RawDoc, type StoreBackend } from '../../platform/store/store_port';
import type { DocumentData } from '../../platform/store/values';
import { LocalizationService } from '../../service/localization_service';
import { toastState } from '../../constant/show_toast_dialog';
import { AppThemeRoot } from '../../themes/app_theme_root';
import { FireStoreUtils } from '../../utils/fire_store_utils';
import { Preferences } from '../../utils/preferences';

const english = { isActive: true, slug: 'en', title: 'English', is_rtl: false, image: 'https://img.test/en.png' };
const arabic = { isActive: true, slug: 'ar', title: 'Arabic', is_rtl: true, image: 'https://img.test/ar.png' };
/**
 * The inactive entry: tests put it in the list to show that it gets no cell.
 */
const french = { isActive: false, slug: 'fr', title: 'French', is_rtl: false, image: null };
const spanish = { isActive: true, slug: 'es', title: 'Spanish', is_rtl: false, image: '' };

/** A store that answers document reads from a map (or fails them all). */
function storeOf(docs: Record<string, DocumentData>, fail = false): DocumentStore {
  // Fills the backend operations this page shouldn't need, so an unexpected query, listener or
  // write fails loudly instead of returning nothing.
  const notUsed = () => {
    throw new Error('not used by the language screen');
  };
  const backend: StoreBackend = {
    kind: 'local',
    newId: () => 'id',
    // Being async, it turns the throw into a rejected promise, as a failing read would give. A
    // path absent from the map answers with undefined data, which stands for a missing document.
    getDoc: async (path: string): Promise<RawDoc> => {
      if (fail) throw new StoreError('unavailable', 'offline');
      return { path, data: docs[path], metadata: { hasPendingWrites: false, fromCache: false } };
    },
    runQuery: notUsed,
    listenDoc: notUsed,
    listenQuery: notUsed,
    commit: notUsed,
    runTransaction: notUsed,
  };
  return new DocumentStore(backend);
}

let prefs: MemoryPreferences;

/**
 * The order matters: the stored choice and the store must be in place before the page is pushed,
 * because its controller starts reading when it opens.
 */
async function open(list: unknown[] | undefined, options: { stored?: object | string; fail?: boolean } = {}) {
  if (options.stored !== undefined) {
    // A string is saved as it is, so '{broken' reaches the reader as invalid JSON; an object is
    // serialized first.
    const text = typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored);
    await prefs.set(Preferences.languageCodeKey, text);
  }
  FireStoreUtils.instance.init(storeOf(list === undefined ? {} : { 'settings/languages': { list } }, options.fail));
  // An observer, so a change of LocalizationService.direction redraws the theme root and the tests
  // can watch the document turn.
  const Root = observer(function Root() {
    return (
      <AppThemeRoot direction={LocalizationService.direction}>
        <NavigatorHost />
      </AppThemeRoot>
    );
  });
  render(<Root />);
  // The profile page goes in first so that the back arrow has a page to return to.
  act(() => {
    void Nav.replaceAll(function ProfileScreen() {
      return <p>profile hub</p>;
    });
    void Nav.push(ChangeLanguageScreen);
  });
  // waitFor also retries when its callback throws, so a controller that isn't registered yet is
  // just polled again.
  await waitFor(() => expect(Controllers.find(ChangeLanguageController).isLoading).toBe(false));
}

const cells = () => screen.queryAllByTestId('language-cell');
/**
 * Finds nothing for an unknown title; the assertion hides that from the compiler, and the click or
 * attribute read then fails.
 */
const cell = (title: string) => cells().find((c) => within(c).queryByText(title))!;

beforeEach(async () => {
  prefs = new MemoryPreferences();
  await Preferences.initPref(prefs);
});

// Without the locale reset, a test that switched to Arabic would leave the next one looking for
// English headings in Arabic.
afterEach(() => {
  cleanup();
  Controllers.reset();
  LocalizationService.changeLocale('en');
  vi.restoreAllMocks();
});

describe('ChangeLanguageScreen', () => {
  // French is inactive and drops out, the other three keep their order, and Arabic, now second, is
  // the one pressed.
  it('lists the active languages in order under the headings and marks the stored one', async () => {
    await open([english, french, arabic, spanish], { stored: arabic });
    expect(screen.getByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
    expect(screen.getByText('Select your preferred language for a personalized app experience.')).toBeInTheDocument();
    expect(cells().map((c) => c.textContent)).toEqual(['English', 'Arabic', 'Spanish']);
    expect(cells().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('switches to Arabic right to left at once, stores the choice, and switches back', async () => {
    await open([english, arabic], { stored: english });
    fireEvent.click(cell('Arabic'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'تغيير اللغة' })).toBeInTheDocument());
    expect(document.documentElement.dir).toBe('rtl');
    expect(cell('Arabic').getAttribute('aria-pressed')).toBe('true');
    const stored = prefs.get(Preferences.languageCodeKey) as string;
    // The array comparison checks the order of the saved keys as well as their names.
    expect(Object.keys(JSON.parse(stored))).toEqual(['isActive', 'slug', 'title', 'is_rtl', 'image']);
    expect(getLanguage().slug).toBe('ar');

    fireEvent.click(cell('English'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Change Language' })).toBeInTheDocument());
    expect(document.documentElement.dir).toBe('ltr');
    expect(getLanguage().slug).toBe('en');
  });

  // Slug 'en' matches entries 0 and 2, and the later one wins. The title 'English (UK)' instead of
  // 'Stored' also shows that the selection comes from the list and not from the saved copy.
  it('selects the later of two languages with the stored slug', async () => {
    const second = { ...english, title: 'English (UK)' };
    await open([english, arabic, second], { stored: { ...english, title: 'Stored' } });
    expect(Controllers.find(ChangeLanguageController).selectedLanguage.title).toBe('English (UK)');
    // Cells are marked by slug, so both English entries take the accent.
    expect(cells().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']);
  });

  // In each case loading still has to end, since open() waits for it. The last row has an active
  // language in its list, so its empty grid comes from the failed read alone.
  it.each([
    ['no language is active', [french], {}],
    ['the settings document is missing', undefined, {}],
    ['the read fails', [english], { fail: true }],
  ])('shows the headings over an empty grid when %s', async (_, list, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open(list, options);
    expect(screen.getByRole('heading', { name: 'Change Language' })).toBeInTheDocument();
    expect(cells()).toHaveLength(0);
  });

  // The German entry has an array where a title belongs; it's left out without losing the Arabic
  // one after it.
  it('marks nothing when the stored language is unreadable, and skips unreadable entries', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open([english, { isActive: true, slug: 'de', title: ['German'] }, arabic], { stored: '{broken' });
    expect(cells().map((c) => c.textContent)).toEqual(['English', 'Arabic']);
    expect(cells().every((c) => c.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('keeps the language when the choice cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open([english, arabic], { stored: english });
    // Replaced only after open(), which itself saves the stored language through prefs.set.
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('disk full'));
    fireEvent.click(cell('Arabic'));
    await waitFor(() => expect(toastState.visible?.message).toBe('something went wrong'));
    expect(LocalizationService.locale.languageCode).not.toBe('ar');
    expect(document.documentElement.dir).not.toBe('rtl');
    expect(cell('English').getAttribute('aria-pressed')).toBe('true');
  });

  it('goes back to the profile hub with the back arrow', async () => {
    await open([english]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByText('profile hub')).toBeVisible());
    // Leaving the page must also remove its controller, so a later visit starts with a new one.
    expect(Controllers.maybeFind(ChangeLanguageController)).toBeUndefined();
  });
});
