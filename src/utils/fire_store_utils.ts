// The store access layer: one handle over the document store and the app's operations on it.
// Operations live in ./fire_store/<domain>.ts; `FireStoreUtils` holds them under one name (the
// modules' own functions, so a test may replace one there).
import type { DocumentStore } from '../platform/store/store_port';
import { db, setDb } from './fire_store/handle';
// Store operations on accounts, restaurants, chats, taxes, on-boarding, orders, menu, money and features.
import * as accounts from './fire_store/accounts';
import * as roles from './fire_store/roles';
import * as vendors from './fire_store/vendors';
import * as chats from './fire_store/chats';
import * as taxes from './fire_store/taxes';
import * as onBoarding from './fire_store/on_boarding';
import * as orders from './fire_store/orders';
import * as products from './fire_store/products';
import * as wallet from './fire_store/wallet';
import * as payouts from './fire_store/payouts';
import * as coupons from './fire_store/coupons';
import * as advertisements from './fire_store/advertisements';
import * as stories from './fire_store/stories';
import * as dineIn from './fire_store/dine_in';
import * as documents from './fire_store/documents';
import * as plans from './fire_store/plans';
import * as catalogue from './fire_store/catalogue';
import * as zones from './fire_store/zones';
// Push and mail templates, the payout mail, uploads and account deletion.
import * as notifications from './fire_store/notifications';
import * as uploads from './fire_store/uploads';
// The device push token of an account.
import * as pushTokens from './fire_store/push_tokens';
// Settings documents: the load at start, maintenance, delivery charge, payment methods.
import * as settings from './fire_store/settings';
// The plan purchase: plan settings read again, the wallet debit of a plan.
import * as subscription from './fire_store/subscription';

export const FireStoreUtils = {
  /** Installs the document store; once at start. */
  instance: {
    init(store: DocumentStore): void {
      setDb(store);
    },
  },
  /** The document store; set once at start. */
  get fireStore(): DocumentStore {
    return db();
  },
  ...accounts,
  ...roles,
  ...vendors,
  ...chats,
  /** The order chat's seen marker while one runs. */
  get orderChatSeenSubscription() {
    return chats.orderChatSeenSubscription();
  },
  /** The support chat's seen marker while one runs. */
  get adminChatSeenSubscription() {
    return chats.adminChatSeenSubscription();
  },
  ...taxes,
  ...onBoarding,
  ...orders,
  ...products,
  ...wallet,
  ...payouts,
  ...coupons,
  ...advertisements,
  ...stories,
  ...dineIn,
  ...documents,
  ...plans,
  ...catalogue,
  ...zones,
  ...notifications,
  ...uploads,
  ...pushTokens,
  ...settings,
  ...subscription,
};
