// The interface language chosen on this device.
import { LanguageModel } from '../models/language_model';
import { isMap } from '../models/reader_kit';
import { Preferences } from '../utils/preferences';

/**
 * The language stored under "languageCodeKey". An empty or malformed text throws, so callers
 * first test that the text is not empty.
 */
export function getLanguage(): LanguageModel {
  const text = Preferences.getString(Preferences.languageCodeKey);
  const json: unknown = JSON.parse(text);
  if (!isMap(json)) throw new Error('The stored language is not a language record');
  return LanguageModel.fromJson(json);
}
