// The signed-in account's plan purchases, newest first, read once when the screen opens.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { SubscriptionHistoryModel } from '../models/subscription_history_model';
import type { Controller } from '../platform/navigation/controllers';
import { FireStoreUtils } from '../utils/fire_store_utils';

export class SubscriptionHistoryController implements Controller {
  isLoading = true;
  subscriptionHistoryList: SubscriptionHistoryModel[] = [];

  constructor() {
    makeAutoObservable(this, { subscriptionHistoryList: observable.ref });
  }

  onInit(): Promise<void> {
    return this.getAllSubscriptionList();
  }

  /** A failed read leaves the loader showing until the owner goes back. */
  async getAllSubscriptionList(): Promise<void> {
    let list: SubscriptionHistoryModel[];
    try {
      list = await FireStoreUtils.getSubscriptionHistory();
    } catch (error) {
      console.error('The purchase history could not be read', error);
      return;
    }
    runInAction(() => {
      this.subscriptionHistoryList = list;
      this.isLoading = false;
    });
  }
}
