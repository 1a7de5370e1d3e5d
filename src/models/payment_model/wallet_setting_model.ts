import type { DocumentData } from '../../platform/store/values';
import { JsonReader, type RecordInit } from '../reader_kit';

/** Payment from the wallet balance switched on or off, the settings document "walletSettings". */
export class WalletSettingModel {
  isEnabled?: boolean;

  constructor(init?: RecordInit<WalletSettingModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: DocumentData): WalletSettingModel {
    const r = new JsonReader('WalletSettingModel', json);
    return new WalletSettingModel({
      isEnabled: r.flag('isEnabled'),
    });
  }

  toJson(): DocumentData {
    return {
      isEnabled: this.isEnabled ?? null,
    };
  }
}
