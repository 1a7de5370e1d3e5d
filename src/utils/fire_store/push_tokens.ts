// The device push token kept in an account's record.
import { db } from './handle';
import { docOf, falseOnFailure } from './operation_kit';

/**
 * Writes only "fcmToken" of the account's document (null when the device has none), so a
 * stale copy of the record never overwrites what others changed meanwhile.
 */
export function updateUserFcmToken(userId: string, token: string | undefined): Promise<boolean> {
  return falseOnFailure('updateUserFcmToken', () => docOf(db().collection('users'), userId).update({ fcmToken: token ?? null }));
}
