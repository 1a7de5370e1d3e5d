// Accounts of "users" and the signed-in state that follows the signed-in account's own record.
import { Constant } from '../../constant/constant';
import { parseDecimal, textForm } from '../../models/reader_kit';
import { UserBankDetails, UserModel } from '../../models/user_model';
import { platform } from '../../platform/platform';
import { FieldValue, type DocumentData } from '../../platform/store/values';
import { db } from './handle';
import { absentOnFailure, currentRestaurantId, docOf, falseOnFailure, listOrEmpty, logFailure, recordOf } from './operation_kit';
import { getEmployeeRoleById } from './roles';

const USERS = 'users';

/** The uid of the signed-in account; throws when nobody is signed in. */
export function getCurrentUid(): string {
  const user = platform().auth.currentUser;
  if (!user) throw new Error('Nobody is signed in');
  return user.uid;
}

export async function isLogin(): Promise<boolean> {
  const user = platform().auth.currentUser;
  if (!user) return false;
  return userExistOrNot(user.uid);
}

export async function userExistOrNot(uid: string): Promise<boolean> {
  try {
    return (await db().collection(USERS).doc(uid).get()).exists;
  } catch (error) {
    logFailure('userExistOrNot', error);
    return false;
  }
}

/**
 * Makes the record the signed-in state when it is the signed-in account's own; another
 * account's record (a chat partner, a driver, an employee) never touches it.
 */
async function adoptWhenSignedIn(uid: string, user: UserModel): Promise<void> {
  // The uid asked for decides, not the record's own "id" field, which may be missing.
  if (platform().auth.currentUser?.uid !== uid) return;
  user.id = uid;
  const roleId = user.employeePermissionId;
  const role = roleId ? await getEmployeeRoleById(roleId) : undefined;
  // The record object itself, so later edits of it are seen through the state.
  Constant.currentUser = user;
  Constant.currentEmployeeRole = role;
}

async function readUser(uid: string): Promise<UserModel | undefined> {
  return recordOf(await db().collection(USERS).doc(uid).get(), UserModel.fromJson);
}

/** Reads an account; the signed-in account's own record also becomes the signed-in state. */
export async function getUserProfile(uid: string): Promise<UserModel | undefined> {
  const user = await readUser(uid);
  if (user) await adoptWhenSignedIn(uid, user);
  return user;
}

/** Reads any account without touching the signed-in state. */
export function getUserById(uid: string): Promise<UserModel | undefined> {
  return readUser(uid);
}

/**
 * Replaces the account document by the record's form, except the balance: an existing
 * document keeps the "wallet_amount" stored, which only atomic increments change; a new one
 * starts with the record's. Read and write are one transaction, so an increment made in
 * between is never lost. The record then holds the stored balance.
 */
async function writeWholeAccount(user: UserModel): Promise<void> {
  const ref = docOf(db().collection(USERS), user.id);
  const stored = await db().runTransaction(async (tx) => {
    const json = user.toJson();
    const current = (await tx.get(ref)).data();
    if (current !== undefined) {
      if ('wallet_amount' in current) json.wallet_amount = current.wallet_amount;
      else delete json.wallet_amount;
    }
    tx.set(ref, json);
    return json.wallet_amount;
  });
  const balance = typeof stored === 'number' ? stored : stored == null ? undefined : parseDecimal(textForm(stored));
  if (balance !== undefined) user.walletAmount = balance;
}

/** Saves the signed-in account's record (or another's) and refreshes the signed-in state from it. */
export async function updateUser(user: UserModel): Promise<boolean> {
  const written = await falseOnFailure('updateUser', () => writeWholeAccount(user));
  if (user.id !== undefined) await adoptWhenSignedIn(user.id, user);
  return written;
}

/** Saves another account's record (a driver, an employee) without touching the signed-in state. */
export function updateDriverUser(user: UserModel): Promise<boolean> {
  return falseOnFailure('updateDriverUser', () => writeWholeAccount(user));
}

/**
 * Updates only the given keys of another account's record (a staff member's switch or edited
 * details), so fields the other programs write meanwhile (push token, orders in progress) stay.
 */
export function updateStaffFields(userId: string, fields: DocumentData): Promise<boolean> {
  return falseOnFailure('updateStaffFields', () => docOf(db().collection(USERS), userId).update(fields));
}

/**
 * Replaces only the bank details of an account (the owner's, also when an employee saves
 * them); the rest of the record stays as stored. The signed-in account in memory follows.
 */
export async function updateUserBankDetails(userId: string, details: UserBankDetails): Promise<boolean> {
  const written = await falseOnFailure('updateUserBankDetails', () =>
    docOf(db().collection(USERS), userId).update({ userBankDetails: details.toJson() }),
  );
  const current = Constant.currentUser;
  if (written && current?.id === userId) current.userBankDetails = new UserBankDetails({ ...details });
  return written;
}

/** Adds a decimal amount given as text ("-12.5" debits) to the account's balance atomically. */
export async function updateUserWallet(amount: string, userId: string): Promise<boolean> {
  const value = parseDecimal(amount);
  if (value === undefined || !Number.isFinite(value)) {
    logFailure('updateUserWallet', `"${amount}" is not an amount`);
    return false;
  }
  const written = await falseOnFailure('updateUserWallet', () =>
    docOf(db().collection(USERS), userId).update({ wallet_amount: FieldValue.increment(value) }),
  );
  if (!written) return false;
  const current = Constant.currentUser;
  if (current && current.id === userId) {
    const before = current.walletAmount;
    current.walletAmount = (typeof before === 'number' && Number.isFinite(before) ? before : 0) + value;
  }
  return true;
}

export function getUserByEmail(email: string): Promise<UserModel | undefined> {
  return absentOnFailure('getUserByEmail', async () => {
    const snapshot = await db().collection(USERS).where('email', '==', email).limit(1).get();
    const first = snapshot.docs[0];
    return first === undefined ? undefined : UserModel.fromJson(first.data() ?? {});
  });
}

/** An owner's or employee's account by e-mail. */
export function getUserByEmailRole(email: string): Promise<UserModel | undefined> {
  return absentOnFailure('getUserByEmailRole', async () => {
    const snapshot = await db().collection(USERS).where('role', 'in', ['vendor', 'employee']).where('email', '==', email).limit(1).get();
    const first = snapshot.docs[0];
    return first === undefined ? undefined : UserModel.fromJson(first.data() ?? {});
  });
}

function staffOfRestaurant(operation: string, role: 'driver' | 'employee', availableOnly: boolean): Promise<UserModel[]> {
  const restaurantId = currentRestaurantId();
  if (restaurantId === undefined) return Promise.resolve([]);
  return listOrEmpty(
    operation,
    () => {
      let query = db().collection(USERS).where('vendorID', '==', restaurantId).where('role', '==', role);
      if (availableOnly) query = query.where('active', '==', true).where('isActive', '==', true);
      return query.orderBy('createdAt', 'desc');
    },
    UserModel.fromJson,
  );
}

/** The restaurant's own delivery men who are active and available. */
export function getAvalibleDrivers(): Promise<UserModel[]> {
  return staffOfRestaurant('getAvalibleDrivers', 'driver', true);
}

export function getAllDrivers(): Promise<UserModel[]> {
  return staffOfRestaurant('getAllDrivers', 'driver', false);
}

export function getAllEmployee(): Promise<UserModel[]> {
  return staffOfRestaurant('getAllEmployee', 'employee', false);
}
