// Translation lookup keyed by the English text, over i18next. Components that call `tr` inside
// an observer re-render when the language changes.
import type { i18n as I18n } from 'i18next';
import { action, makeObservable, observable } from 'mobx';
import { TranslationNotifier } from '../utils/translation_notifier';
import fr from './lang/fr.json';
import zh from './lang/zh.json';
import ja from './lang/ja.json';
import hi from './lang/hi.json';
import de from './lang/de.json';
import pt from './lang/pt.json';
import ru from './lang/ru.json';
import enDiffering from './lang/en_differing.json';

export type LayoutDirection = 'ltr' | 'rtl';

/** The app-wide locale: a language code with an optional country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** A language as the choice screen and the stored preference hold it. */
export interface LanguageChoice {
  slug?: string | null;
  isRtl?: boolean | null;
}

export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

type Entries = Record<string, string>;

// The English and Arabic tables are large and the first screen needs neither, so they load when
// another language is first asked for; the empty ones are here. English shows its keys but for
// the few entries of `en_differing.json`, which is all it needs: the whole English table comes
// only as what another language falls back to.
const LOADERS: Readonly<Record<string, () => Promise<Entries>>> = {
  en: () => import('./lang/en.json').then((m) => m.default as Entries),
  // The given table's entries, then the Arabic of texts the app adds itself.
  ar: () =>
    Promise.all([import('./lang/app_ar.json'), import('./lang/ar.json')]).then(([appAr, ar]) => ({
      ...(appAr.default as Entries),
      ...(ar.default as Entries),
    })),
};

const table: Record<string, Entries> = {
  en: { ...(enDiffering as Entries) },
  fr: fr as Entries,
  zh: zh as Entries,
  ja: ja as Entries,
  hi: hi as Entries,
  de: de as Entries,
  pt: pt as Entries,
  ru: ru as Entries,
  ar: {},
};
const loading = new Map<string, Promise<void>>();

export const fallbackLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

// The engine and the large tables load after the first screen: until then every text is its
// English key, which is what English shows. English itself needs no engine: its texts are read
// from its table, so the engine loads only once another language is chosen.
let i18n: I18n | undefined;
let engine: Promise<I18n> | undefined;

function loadEngine(): Promise<I18n> {
  engine ??= import('i18next').then(({ default: i18next }) => {
    // Keys are whole English sentences: ":" and "." are text, not namespace or path separators,
    // and "{…}" or "$t(…)" inside a key or value is shown as written.
    const instance = i18next.createInstance();
    void instance.init({
      resources: Object.fromEntries(Object.entries(table).map(([code, entries]) => [code, { translation: entries }])),
      lng: 'en-US',
      fallbackLng: 'en',
      keySeparator: false,
      nsSeparator: false,
      initAsync: false,
      returnNull: false,
      interpolation: { escapeValue: false },
    });
    i18n = instance;
    // The direction of a language chosen before the engine came, now that it can tell.
    state.set(state.locale, rtlFromRecord || instance.dir(languageTag(state.locale)) === 'rtl' ? 'rtl' : 'ltr');
    applyToDocument();
    bumpTranslations();
    return instance;
  });
  return engine;
}

/** Loads the table of a language (and the English it falls back to), once; texts shown redraw. */
function loadTable(code: string): Promise<void> {
  const codes = code === 'en' ? [] : ['en', code];
  return Promise.all([
    // English is a lookup in its own table (below, in `tr`): the engine comes with another language.
    code === 'en' ? Promise.resolve() : loadEngine(),
    ...codes.map((c) => {
      const load = LOADERS[c];
      if (!load) return Promise.resolve();
      let pending = loading.get(c);
      if (!pending) {
        pending = load().then(
          (entries) => {
            table[c] = entries;
            // An engine made before the table came takes it now; one made later reads `table`.
            i18n?.addResourceBundle(c, 'translation', entries, true, true);
            bumpTranslations();
          },
          (error: unknown) => {
            loading.delete(c);
            console.warn(`The "${c}" texts could not be loaded`, error);
          },
        );
        loading.set(c, pending);
      }
      return pending;
    }),
  ]).then(() => undefined);
}

/** The i18next language tag of a locale: the code up to its first "_", and the country. */
function languageTag(locale: AppLocale): string {
  // An empty code names no entry; "und" resolves to the fallback like any unknown code.
  const language = locale.languageCode.split('_')[0] || 'und';
  return locale.countryCode ? `${language}-${locale.countryCode}` : language;
}

class LocaleState {
  locale: AppLocale = fallbackLocale;
  direction: LayoutDirection = 'ltr';

  constructor() {
    makeObservable(this, { locale: observable.ref, direction: observable, set: action });
  }

  set(locale: AppLocale, direction: LayoutDirection): void {
    this.locale = locale;
    this.direction = direction;
  }
}

const state = new LocaleState();
/** The current language's record said right to left. */
let rtlFromRecord = false;

export class LocalizationService {
  /** The built-in translation table as loaded so far: language code → English text → text shown. */
  static get keys(): TranslationTable {
    return table;
  }

  /** Resolves once the tables of the language (default: the current one) are loaded. */
  static ready(code: string = state.locale.languageCode.split('_')[0]): Promise<void> {
    return loadTable(code);
  }

  /** Loads every table (tests, which switch languages and read texts at once). */
  static loadAll(): Promise<void> {
    return Promise.all(Object.keys(LOADERS).map(loadTable)).then(() => undefined);
  }

  /** The current locale (observable). */
  static get locale(): AppLocale {
    return state.locale;
  }

  /** Layout direction of the current language (observable); the theme follows it. */
  static get direction(): LayoutDirection {
    return state.direction;
  }

  static get isRtl(): boolean {
    return state.direction === 'rtl';
  }

  /**
   * Switches the whole app to the language `code` (no country). The layout turns right to left
   * for a right-to-left language, or when the caller's language record says so.
   */
  static changeLocale(code: string, options: { rtl?: boolean } = {}): void {
    const locale: AppLocale = { languageCode: code };
    rtlFromRecord = options.rtl === true;
    const rtl = rtlFromRecord || i18n?.dir(languageTag(locale)) === 'rtl';
    state.set(locale, rtl ? 'rtl' : 'ltr');
    applyToDocument();
    void loadTable(languageTag(locale).split('-')[0]);
  }

  /** `changeLocale` with a language record's slug and right-to-left flag. */
  static applyLanguage(language: LanguageChoice): void {
    LocalizationService.changeLocale(language.slug ?? '', { rtl: language.isRtl === true });
  }
}

function applyToDocument(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = state.direction;
  root.lang = state.locale.languageCode.replace(/_/g, '-') || 'en';
}

/** The text in the current language; a text without an entry is returned unchanged. */
export function tr(text: unknown): string {
  const key = typeof text === 'string' ? text : String(text);
  const lng = languageTag(state.locale);
  void TranslationNotifier.refresh.get();
  if (key === '') return key;
  if (!i18n) return lng.split('-')[0] === 'en' && Object.hasOwn(table.en!, key) ? table.en![key]! : key;
  const result = i18n.t(key, { lng, skipInterpolation: true });
  return typeof result === 'string' ? result : key;
}

/** Makes every translated text look itself up again. */
export function bumpTranslations(): void {
  TranslationNotifier.notify();
}
