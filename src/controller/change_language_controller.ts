// The language choice: the languages offered by the settings, and the stored choice.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Controller } from '../platform/navigation/controllers';
import type { DocumentData } from '../platform/store/values';
import { Constant } from '../constant/constant';
import { LanguageModel } from '../models/language_model';
import { LocalizationService } from '../service/localization_service';
import { FireStoreUtils } from '../utils/fire_store_utils';
import { Preferences } from '../utils/preferences';
import { ShowToastDialog } from '../constant/show_toast_dialog';

// The one reader of the stored language lives in Constant; kept exported for older callers.
export { getLanguage } from '../constant/language';

export class ChangeLanguageController implements Controller {
  selectedLanguage: LanguageModel = new LanguageModel();
  languageList: LanguageModel[] = [];
  isLoading = true;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): Promise<void> {
    return this.getLanguage();
  }

  /** Loads the active languages of the settings and marks the stored one. */
  async getLanguage(): Promise<void> {
    try {
      const snapshot = await FireStoreUtils.fireStore.collection('settings').doc('languages').get();
      if (!snapshot.exists) return;
      const raw = snapshot.get('list');
      const list: LanguageModel[] = [];
      for (const [index, element] of (Array.isArray(raw) ? raw : []).entries()) {
        try {
          const language = LanguageModel.fromJson(element as DocumentData);
          if (language.isActive === true) list.push(language);
        } catch (error) {
          console.warn(`Language ${index} of the settings is unreadable and was skipped`, error);
        }
      }
      let selected: LanguageModel | undefined;
      if (Preferences.getString(Preferences.languageCodeKey) !== '') {
        try {
          const stored = Constant.getLanguage();
          // The last listed language with the stored slug wins.
          for (const language of list) if (language.slug === stored.slug) selected = language;
        } catch (error) {
          console.warn('The stored language is unreadable', error);
        }
      }
      runInAction(() => {
        this.languageList = list;
        if (selected) this.selectedLanguage = selected;
      });
    } catch (error) {
      // The screen then shows the headings over an empty grid.
      console.error('The languages could not be read', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Stores the language and switches the whole app to it. */
  async chooseLanguage(language: LanguageModel): Promise<void> {
    try {
      await Preferences.setString(Preferences.languageCodeKey, JSON.stringify(language.toJson()));
    } catch (error) {
      console.error('The language choice could not be stored', error);
      ShowToastDialog.showToast('something_went_wrong');
      return;
    }
    LocalizationService.applyLanguage(language);
    runInAction(() => {
      this.selectedLanguage = language;
    });
  }
}
