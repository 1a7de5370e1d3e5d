import type { DocumentData } from '../../platform/store/values';
import { JsonReader } from '../reader_kit';
import { readSwitch, SwitchSettings } from './method_settings';

/** Cash-on-delivery switch, the settings document "CODSettings" (cached, otherwise unused). */
export class CodSettingModel extends SwitchSettings {
  static fromJson(json: DocumentData): CodSettingModel {
    return new CodSettingModel(readSwitch(new JsonReader('CodSettingModel', json)));
  }
}
