/*
 * Checks a language in both its uses, as JSON text in the preferences and as a settings entry, and
 * that a direction of the wrong type is refused.
 */
import { describe, expect, it } from 'vitest';
import { LanguageModel } from './language_model';

describe('LanguageModel', () => {
  it('the stored choice survives the JSON text kept in the preferences, keys in their order', () => {
    // `toJson` is called explicitly, since `JSON.stringify` looks for a method spelled `toJSON`.
    // The expected text fixes the key order too.
    const text = JSON.stringify(new LanguageModel({ slug: 'en', title: 'English', isRtl: false }).toJson());
    expect(text).toBe('{"isActive":null,"slug":"en","title":"English","is_rtl":false,"image":null}');
    expect(LanguageModel.fromJson(JSON.parse(text) as Record<string, unknown>)).toEqual(
      new LanguageModel({ slug: 'en', title: 'English', isRtl: false }),
    );
  });

  it('a settings entry is written back key for key', () => {
    const entry = { isActive: true, slug: 'ar', title: 'Arabic', is_rtl: true, image: 'https://img/ar.png' };
    expect(LanguageModel.fromJson(entry).toJson()).toStrictEqual(entry);
  });

  it('a direction stored as text fails the read', () => {
    expect(() => LanguageModel.fromJson({ is_rtl: 'true' })).toThrow(expect.objectContaining({ key: 'is_rtl' }));
  });
});
