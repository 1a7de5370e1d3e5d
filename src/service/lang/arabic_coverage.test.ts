// Every text the code passes to the translation lookup has an Arabic entry: in the given table,
// or, for a text the app adds itself, in app_ar.json.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import ar from './ar.json';
import en from './en.json';
import appAr from './app_ar.json';
import { translatedTexts } from '../../test/translated_texts';

const given: Record<string, string> = ar;
const app: Record<string, string> = appAr;

const ARABIC = /[\u0600-\u06FF]/;

describe('Arabic entries', () => {
  it('exist for every text passed to the translation lookup', () => {
    const texts = translatedTexts(resolve(__dirname, '../..'));
    // The scan itself works: known texts of the sign-in screen, a toast and a dialog are found.
    const found = new Set(texts.map((t) => t.text));
    for (const known of ['Login', 'Forgot Password', 'Cancel']) expect(found).toContain(known);

    // Texts without a letter ("...", "-") read the same in every language.
    const missing = texts.filter(({ text }) => /\p{L}/u.test(text) && !(text in given) && !(text in app));
    const hint = 'Add each to src/service/lang/app_ar.json as "English text": "Arabic text" (the given ar.json stays as it is):';
    expect(
      missing.map(({ text, where }) => `${JSON.stringify(text)} (${where})`),
      hint,
    ).toEqual([]);
  });

  it('of the app are Arabic, and do not repeat the given table', () => {
    // Every key of the given English table reads in Arabic.
    const untranslated = Object.keys(en).filter((key) => /\p{L}/u.test(key) && !(key in given) && !(key in app));
    expect(untranslated, 'add these to app_ar.json').toEqual([]);
    const repeated = Object.keys(app).filter((key) => key in given);
    expect(repeated, 'the given ar.json already translates these; remove them from app_ar.json').toEqual([]);
    const notArabic = Object.entries(app).filter(([, value]) => !ARABIC.test(value));
    expect(notArabic, 'app_ar.json entries must hold Arabic').toEqual([]);
  });
});
