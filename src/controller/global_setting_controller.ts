// Created once by the app root and never removed: starts the push set-up, follows the
// active currency and loads the settings. None of its listeners is ever cancelled.
import { makeAutoObservable } from 'mobx';
import type { Controller } from '../platform/navigation/controllers';
import { Constant, defaultCurrency } from '../constant/constant';
import { CurrencyModel } from '../models/currency_model';
import { getCurrentUid, getUserProfile } from '../utils/fire_store/accounts';
import { db } from '../utils/fire_store/handle';
import { updateUserFcmToken } from '../utils/fire_store/push_tokens';
import { getSettings } from '../utils/fire_store/settings';
import { NotificationService } from '../utils/notification_service';
import { LiveReader } from './kit';

const currencies = new LiveReader('Active currency', (json) => CurrencyModel.fromJson(json));

export class GlobalSettingController implements Controller {
  readonly notificationService: NotificationService;

  constructor(notificationService: NotificationService = new NotificationService()) {
    this.notificationService = notificationService;
    makeAutoObservable(this, { notificationService: false });
  }

  onInit(): void {
    void this.notificationInit();
    void this.getCurrentCurrency();
  }

  /** Push set-up, then this device's token into the signed-in account's record. */
  async notificationInit(): Promise<void> {
    try {
      await this.notificationService.initInfo();
    } catch (error) {
      console.error('Push set-up failed', error);
      return;
    }
    const token = await NotificationService.getToken();
    let uid = '';
    try {
      uid = getCurrentUid();
    } catch {
      // Nobody is signed in.
    }
    if (uid === '') return;
    let user;
    try {
      user = await getUserProfile(uid);
    } catch (error) {
      console.warn('The account record could not be read for its push token', error);
      return;
    }
    if (!user) return;
    user.fcmToken = token;
    if (Constant.currentUser?.id === uid) Constant.currentUser.fcmToken = token;
    // Only the token key: a whole-record write of this copy could undo an administrator's change.
    void updateUserFcmToken(uid, token);
  }

  /** Follows the first active currency (the default one while none is active), then loads the settings. */
  async getCurrentCurrency(): Promise<void> {
    db()
      .collection('currencies')
      .where('isActive', '==', true)
      .onSnapshot(
        (snapshot) => {
          const active = snapshot.docs.map((doc) => currencies.one(doc)).find((c) => c !== null);
          Constant.currentCurrency = active ?? defaultCurrency();
        },
        (error) => console.warn('The active currency could not be followed', error),
      );
    await getSettings();
  }
}
