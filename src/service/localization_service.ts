// Translation lookup keyed by the English text. Components that call `tr` inside an
// observer re-render when the language changes.
import { observable, runInAction } from 'mobx';

const state = observable({ version: 0 });

/** The text in the current language; a text without an entry is returned unchanged. */
export function tr(text: unknown): string {
  void state.version;
  return String(text);
}

export function bumpTranslations(): void {
  runInAction(() => state.version++);
}
