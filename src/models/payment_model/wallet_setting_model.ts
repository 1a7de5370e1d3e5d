import type { DocumentData } from '../../platform/store/values';
import { JsonReader } from '../reader_kit';
import { readSwitch, SwitchSettings } from './method_settings';

/** Payment from the wallet balance switched on or off, the settings document "walletSettings". */
export class WalletSettingModel extends SwitchSettings {
  static fromJson(json: DocumentData): WalletSettingModel {
    return new WalletSettingModel(readSwitch(new JsonReader('WalletSettingModel', json)));
  }
}
