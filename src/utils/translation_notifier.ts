// The redraw signal of translated texts. Observer components that read it redraw when it changes;
// a language change itself reaches them through the locale, which `tr` also reads.
import { observable, runInAction } from 'mobx';

export class TranslationNotifier {
  /** Starts at 0; only `notify` changes it. */
  static readonly refresh = observable.box(0);

  /** Makes every translated text look itself up again. */
  static notify(): void {
    runInAction(() => TranslationNotifier.refresh.set(TranslationNotifier.refresh.get() + 1));
  }
}
