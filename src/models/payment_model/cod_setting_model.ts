import type { DocumentData } from '../../platform/store/values';
import { JsonReader, type RecordInit } from '../reader_kit';

/** Cash-on-delivery switch, the settings document "CODSettings" (cached, otherwise unused). */
export class CodSettingModel {
  isEnabled?: boolean;

  constructor(init?: RecordInit<CodSettingModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): CodSettingModel {
    const r = new JsonReader('CodSettingModel', json);
    return new CodSettingModel({
      isEnabled: r.flag('isEnabled'),
    });
  }

  toJson(): DocumentData {
    return {
      isEnabled: this.isEnabled ?? null,
    };
  }
}
